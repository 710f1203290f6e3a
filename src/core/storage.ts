import AsyncStorage from '@react-native-async-storage/async-storage';

import { ALL_CITIES } from './config';
import { usableId } from './fields';
import { readToken, removeToken, writeToken } from '../platform/tokenStore';

/** The values the app keeps on the device. All are texts, plain or JSON text. */
export type StoredKey =
  | 'token'
  | 'language'
  | 'city'
  | 'checkPrivacy'
  | 'historyList'
  | 'historyCityList'
  | 'bookingReminders'
  | 'offlineCopies';

/**
 * Reads a key; delivers the stored text, or null when nothing is stored or the value cannot
 * be read. The token is read from its protected store.
 */
export async function readKey(key: StoredKey): Promise<string | null> {
  if (key === 'token') return readToken();
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Writes a key. Callers do not wait for it; a failure is swallowed. */
export function writeKey(key: StoredKey, value: string): Promise<void> {
  const write = key === 'token' ? writeToken(value) : AsyncStorage.setItem(key, value);
  return write.catch(() => undefined);
}

export function removeKey(key: StoredKey): Promise<void> {
  const remove = key === 'token' ? removeToken() : AsyncStorage.removeItem(key);
  return remove.catch(() => undefined);
}

/** The stored city as the start-up restore reads it. */
export interface StoredCity {
  name: string;
  id?: string | number;
}

/**
 * Parses the stored `city` text; anything that is not an object with a text `name` is ignored,
 * and a city whose id is not well formed reads as all cities.
 */
export function parseStoredCity(text: string | null): StoredCity | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const record = value as Record<string, unknown>;
    if (typeof record.name !== 'string') return null;
    const id = record.id;
    if (id === undefined || id === null || id === '') return { name: record.name };
    // A city is named by an id of digits and "-"; a stored value with any other id (written
    // by hand, or by an older build) is no city: all cities.
    const usable = usableId(id);
    return usable === undefined ? { name: ALL_CITIES } : { name: record.name, id: usable };
  } catch {
    return null;
  }
}

/** Parses a stored search history: a JSON list of texts. Anything else reads as empty. */
export function parseHistory(text: string | null): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}

/** Appends a word to a history once (exact comparison), keeping the oldest first. */
export function addToHistory(history: string[], word: string): string[] {
  return history.includes(word) ? history : [...history, word];
}
