/** The icons at the left of the rows of a booking's form and detail. */
export const detailIcons = {
  hotel: require('../../assets/images/detail_icon/hotel.png'),
  location: require('../../assets/images/detail_icon/location.png'),
  city: require('../../assets/images/detail_icon/city.png'),
  type: require('../../assets/images/detail_icon/type.png'),
  people: require('../../assets/images/detail_icon/people.png'),
  time: require('../../assets/images/detail_icon/time.png'),
  endTime: require('../../assets/images/detail_icon/end_time.png'),
  remark: require('../../assets/images/detail_icon/remark.png'),
};
