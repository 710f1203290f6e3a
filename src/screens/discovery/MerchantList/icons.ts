/** The pictures the merchant list draws. */
export const icons = {
  search: require('../../../../assets/images/home_icon/search.webp'),
  close: require('../../../../assets/images/home_icon/close.webp'),
  arrowDown: require('../../../../assets/images/home_icon/arrow_down.webp'),
  address: require('../../../../assets/images/home_icon/address.webp'),
  shading: require('../../../../assets/images/home_icon/shading.webp'),
};
