import { useRef, useState } from 'react';

import type { ScreenProps } from '../../app/routes';
import { clearCity as clearChosenCity, selectCity as chooseCity } from '../../core/city';
import { config } from '../../core/config';
import type { City } from '../../core/records';

type Navigation = Pick<ScreenProps<'Location'>['navigation'], 'popTo'>;

/**
 * The city a city screen shows as the current one, and the member's choice of a city or of all
 * cities. Once a choice is made the screen is leaving: a second tap during the transition does
 * nothing. Both choices go back to Home unless the caller leaves its own way.
 */
export function useCityChoice(navigation: Navigation) {
  const [city, setCity] = useState(config.city);
  const leaving = useRef(false);
  const toHome = () => navigation.popTo('MainTab', { screen: 'Home' });

  function pick(picked: City, leave: () => void = toHome) {
    if (leaving.current) return;
    leaving.current = true;
    chooseCity(picked);
    leave();
  }

  function pickAll() {
    if (leaving.current) return;
    leaving.current = true;
    clearChosenCity();
    setCity(config.city);
    toHome();
  }

  return { city, pick, pickAll, isLeaving: () => leaving.current };
}
