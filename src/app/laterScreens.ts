export { preloadHtmlView } from '../ui/HtmlView';
export { preloadImageZoomViewer } from '../ui/ImageZoomViewer';
export { preloadWheels } from '../ui/WheelPicker';
export { libraryParts } from './libraryParts';

/**
 * Every screen but the first and Home. In the browser this module and what it imports are one
 * file, fetched on demand (see ./screenFiles): a screen's module is run only when it is first
 * drawn or preloaded (a `require` in a function is run when called).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a `require` in a function is run when called */
export const laterScreens = {
  EditPassword: () => require('../screens/account/EditPassword'),
  Setting: () => require('../screens/account/Setting'),
  Feedback: () => require('../screens/auxiliary/Feedback'),
  Language: () => require('../screens/auxiliary/Language'),
  NewsDetail: () => require('../screens/auxiliary/NewsDetail'),
  NewsSearch: () => require('../screens/auxiliary/NewsSearch'),
  Register: () => require('../screens/auxiliary/Register'),
  Location: () => require('../screens/city/Location'),
  LocationSearch: () => require('../screens/city/LocationSearch'),
  MerchantList: () => require('../screens/discovery/MerchantList'),
  Reserve: () => require('../screens/discovery/Reserve'),
  ReserveDetail: () => require('../screens/discovery/ReserveDetail'),
  Search: () => require('../screens/discovery/Search'),
  TrendDetail: () => require('../screens/featured/TrendDetail'),
  AboutUs: () => require('../screens/member/AboutUs'),
  BillParamsDetail: () => require('../screens/member/BillParamsDetail'),
  PayDetail: () => require('../screens/member/PayDetail'),
  PayList: () => require('../screens/member/PayList'),
  Privacy: () => require('../screens/member/Privacy'),
  Recharge: () => require('../screens/member/Recharge'),
  RechargeDetail: () => require('../screens/member/RechargeDetail'),
  OrderDetail: () => require('../screens/orders/OrderDetail'),
  // The other three tabs.
  Trend: () => require('../screens/featured/Trend'),
  Order: () => require('../screens/orders/Order'),
  Mine: () => require('../screens/member/Mine'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export type LaterScreenName = keyof typeof laterScreens;
