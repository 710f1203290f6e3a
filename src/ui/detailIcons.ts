/** The icons at the left of the rows of a booking's form and detail. */
export const detailIcons = {
  hotel: require('../../assets/images/detail_icon/hotel.webp'),
  location: require('../../assets/images/detail_icon/location.webp'),
  city: require('../../assets/images/detail_icon/city.webp'),
  type: require('../../assets/images/detail_icon/type.webp'),
  people: require('../../assets/images/detail_icon/people.webp'),
  time: require('../../assets/images/detail_icon/time.webp'),
  endTime: require('../../assets/images/detail_icon/end_time.webp'),
  remark: require('../../assets/images/detail_icon/remark.webp'),
};
