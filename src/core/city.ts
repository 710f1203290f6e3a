import { ALL_CITIES, config } from './config';
import { emit } from './events';
import type { City, Id } from './records';
import { parseStoredCity, readKey, writeKey } from './storage';

/**
 * The chosen city: `city` and `cityId` of `config`, the stored value under `city`, and the
 * `changeCity` event. Every writer of the city goes through here, so the stored value keeps
 * one of its three forms: the picked record as the server sent it, the all-cities value, or
 * the id and name written by the language switch.
 */

/** The stored value of "all cities": a name and an empty `cityId`, and no `id`. */
export const ALL_CITIES_STORED = JSON.stringify({ name: ALL_CITIES, cityId: '' });

/** Set once the city has been written in this run: a later start-up read must not undo it. */
let changedThisRun = false;

/**
 * Start-up: the stored city goes into `config` once it has been read (its `name`, and its
 * `id` or none). An unreadable value keeps the defaults; a city chosen while the read was
 * out is kept.
 */
export async function restoreChosenCity(): Promise<void> {
  const city = parseStoredCity(await readKey('city'));
  if (!city || changedThisRun) return;
  config.city = city.name;
  config.cityId = city.id ?? '';
}

/** Whether a city is chosen (an empty id means all cities). */
export function hasChosenCity(): boolean {
  return config.cityId !== '' && config.cityId !== null && config.cityId !== undefined;
}

/** The id the discovery screens filter by: the chosen city's, or empty for all cities. */
export function chosenCityId(): Id | '' {
  return hasChosenCity() ? config.cityId : '';
}

/**
 * The member picked a city: it goes into `config`, the whole record is stored as received
 * (every member, known or not, in the server's order), and `changeCity` tells the screens
 * that show it.
 */
export function selectCity(city: City): void {
  changedThisRun = true;
  config.city = city.name;
  config.cityId = city.id;
  void writeKey('city', JSON.stringify(city));
  emit('changeCity', city.name);
}

/** The member chose all cities: no city id, the name "全部" in either language. */
export function clearCity(): void {
  changedThisRun = true;
  config.city = ALL_CITIES;
  config.cityId = '';
  void writeKey('city', ALL_CITIES_STORED);
  emit('changeCity', ALL_CITIES);
}

/**
 * The chosen city's name in another language (after a language change). The stored value
 * becomes the id and the new name; no event is sent, as every screen is created anew.
 */
export function renameCity(name: string): void {
  changedThisRun = true;
  config.city = name;
  void writeKey('city', JSON.stringify({ id: config.cityId, name }));
}
