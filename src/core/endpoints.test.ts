import { monthValue, paths } from './endpoints';

describe('request paths', () => {
  it.each([
    [
      'merchants with every filter empty',
      paths.merchantsOfCategory(3, '', ''),
      'merchant/list?categoryId=3&cityId=&name=',
    ],
    [
      'merchants of a city by name',
      paths.merchantsOfCategory('3', 12, 'Grand Hotel'),
      'merchant/list?categoryId=3&cityId=12&name=Grand%20Hotel',
    ],
    [
      'a name with & and #',
      paths.merchantsByName('A&B #1', ''),
      'merchant/list?name=A%26B%20%231&cityId=',
    ],
    [
      'a Chinese name',
      paths.merchantsByName('半岛', 5),
      'merchant/list?name=%E5%8D%8A%E5%B2%9B&cityId=5',
    ],
    [
      'a name with an emoji, whole and cut in half',
      paths.merchantsByName('\u{1F37D}\uD83C', 5),
      'merchant/list?name=%F0%9F%8D%BD%EF%BF%BD&cityId=5',
    ],
    ['a city search cut inside an emoji', paths.cityList('\uDF7Dx'), 'city/list?name=%EF%BF%BDx'],
    ['a city search with an empty field', paths.cityList(''), 'city/list?name='],
    [
      'an international city search',
      paths.internationalCityList('new york'),
      'city/listInternational?name=new%20york',
    ],
    ['the city of no choice', paths.cityById(''), 'city/getById/'],
    ['a city', paths.cityById(12), 'city/getById/12'],
    ['bookings by status', paths.bookingsByStatus(4, 2), 'bill/bookList?status=4&page=2&limit=10'],
    [
      'bookings of a month',
      paths.bookingsOfMonth(monthValue(2019, 3), 1),
      'bill/bookList?month=2019-3&status=4&page=1&limit=10',
    ],
    ['a cancellation', paths.cancelBooking(57), 'book/cancel/57'],
    ['bills of a booking', paths.bills('57'), 'bill/billList/57'],
    ['recharges', paths.recharges(1), 'bill/recharge?page=1&limit=10'],
    ['featured events', paths.trends(3), 'trend/list?page=3&limit=10'],
    ['an event', paths.trendDetail(8), 'trend/detail/8'],
    ['a merchant', paths.merchantById(21), 'merchant/getById?id=21'],
    ['albums', paths.albums(21), 'merchant/getAlbumById?id=21'],
  ])('%s', (_case, path, expected) => {
    expect(path).toBe(expected);
  });

  it('writes a month without a leading zero', () => {
    expect([monthValue(2019, 3), monthValue(2019, 12)]).toEqual(['2019-3', '2019-12']);
  });
});
