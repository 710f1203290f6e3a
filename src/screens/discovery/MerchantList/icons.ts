/** The pictures the merchant list draws. */
export const icons = {
  search: require('../../../../assets/images/home_icon/search.png'),
  close: require('../../../../assets/images/home_icon/close.png'),
  arrowDown: require('../../../../assets/images/home_icon/arrow_down.png'),
  address: require('../../../../assets/images/home_icon/address.png'),
  shading: require('../../../../assets/images/home_icon/shading.png'),
};
