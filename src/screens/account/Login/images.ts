/** The pictures the sign-in screen draws. */
export const images = {
  background: require('../../../../assets/images/login/login_bg.webp'),
  pageBackground: require('../../../../assets/images/login/page_bg.webp'),
  logo: require('../../../../assets/images/login/logo.webp'),
  logoShadow: require('../../../../assets/images/login/logo_shadow.webp'),
  check: require('../../../../assets/images/login/check.webp'),
  uncheck: require('../../../../assets/images/login/uncheck.webp'),
  close: require('../../../../assets/images/login/close.webp'),
  phone: require('../../../../assets/images/login/phone.webp'),
};
