import type { ComponentType } from 'react';

import { lazyScreen, preloadWhenIdle } from './lazyScreen';
import type { LaterScreenName } from './laterScreens';

/**
 * Where each screen's code is. `Login` and the navigator are part of the first file and draw at
 * once. In the browser the rest comes in two files fetched on demand:
 *
 * - the main tabs with Home (`MainTab`), fetched a moment after the first screen is drawn, or at
 *   once when the start button opens them;
 * - every other screen and tab (`laterScreens`), fetched while the member looks at Home (or once
 *   the first screen has been up a while), or at once when one of them is opened.
 *
 * On the phone all of it is in the one bundle, and a screen's module is run when it is first
 * drawn or preloaded.
 */
type ScreenModule = { default: ComponentType<any> };

export const MainTab = lazyScreen<object>(() =>
  import('./MainTab').then((file) => file.loadMainTab()),
);

const later = () => import('./laterScreens');

/** A screen of the later file. */
const laterScreen = (name: LaterScreenName) =>
  lazyScreen<object>(() => later().then((module) => module.laterScreens[name]() as ScreenModule));

/** The screens of the later file, in the order they are preloaded (the agreement first). */
export const screens = {
  Privacy: laterScreen('Privacy'),
  Trend: laterScreen('Trend'),
  Order: laterScreen('Order'),
  Mine: laterScreen('Mine'),
  Setting: laterScreen('Setting'),
  Location: laterScreen('Location'),
  Search: laterScreen('Search'),
  MerchantList: laterScreen('MerchantList'),
  Reserve: laterScreen('Reserve'),
  ReserveDetail: laterScreen('ReserveDetail'),
  OrderDetail: laterScreen('OrderDetail'),
  EditPassword: laterScreen('EditPassword'),
  Feedback: laterScreen('Feedback'),
  Language: laterScreen('Language'),
  NewsDetail: laterScreen('NewsDetail'),
  NewsSearch: laterScreen('NewsSearch'),
  Register: laterScreen('Register'),
  LocationSearch: laterScreen('LocationSearch'),
  TrendDetail: laterScreen('TrendDetail'),
  AboutUs: laterScreen('AboutUs'),
  BillParamsDetail: laterScreen('BillParamsDetail'),
  PayDetail: laterScreen('PayDetail'),
  PayList: laterScreen('PayList'),
  Recharge: laterScreen('Recharge'),
  RechargeDetail: laterScreen('RechargeDetail'),
} satisfies Record<LaterScreenName, unknown>;

const laterParts = [
  ...Object.values(screens),
  { preload: () => later().then((module) => module.preloadHtmlView()) },
  { preload: () => later().then((module) => module.preloadImageZoomViewer()) },
  { preload: () => later().then((module) => module.preloadWheels()) },
];

/** Preloads the main tabs a moment after the first screen is drawn; returns what stops it. */
export const preloadMainTab = () => preloadWhenIdle([MainTab]);

/**
 * Preloads the later screens one by one while the app is idle (once Home is drawn, or once the
 * first screen has been up a while); returns what stops it.
 */
export const preloadLaterScreens = () => preloadWhenIdle(laterParts);
