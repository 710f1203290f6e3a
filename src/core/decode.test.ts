import {
  bannerTargetId,
  billParams,
  bookingAnnex,
  categoryIconUrl,
  cityNames,
  decodeAlbum,
  decodeCategory,
  decodeMerchant,
  listOf,
} from './decode';
import type { Banner, Category, Merchant } from './records';

const pic = (url: string) => ({ url });

describe('JSON-text fields', () => {
  it.each([
    ['a list of pictures', '[{"url":"a.jpg"},{"url":"b.jpg"}]', [pic('a.jpg'), pic('b.jpg')]],
    ['an empty text (left as it is)', '', ''],
    ['text that is not JSON (no pictures)', '[{"url":', []],
    ['JSON that is not a list (no pictures)', '{"url":"a.jpg"}', []],
    ['a list already decoded', [pic('a.jpg')], [pic('a.jpg')]],
  ])('merchant banner: %s', (_case, banner, expected) => {
    const merchant = { id: 1, name: 'M', type: 0, banner } as Merchant;
    expect(decodeMerchant(merchant).banner).toEqual(expected);
  });

  it('decodes album pictures and leaves an absent list absent', () => {
    expect(decodeAlbum({ albumName: 'Rooms', pics: '[{"url":"r.jpg"}]' }).pics).toEqual([
      pic('r.jpg'),
    ]);
    expect(decodeAlbum({ albumName: 'Empty' }).pics).toBeUndefined();
  });

  it.each([
    ['a picture text', '{"url":"i.png"}', 'i.png'],
    ['a text without "{"', 'i.png', undefined],
    ['a broken text', '{"url":', undefined],
    ['no icon', undefined, undefined],
  ])('category icon: %s', (_case, icon, url) => {
    const category = decodeCategory({ id: 1, name: 'Hotel', picPath: 'c.jpg', icon } as Category);
    expect(categoryIconUrl(category)).toBe(url);
  });

  it('parses banner info once, in the banner itself', () => {
    const banner: Banner = { url: 'b.jpg', type: 2, info: '{"id":7}' };
    expect(bannerTargetId(banner)).toBe(7);
    expect(banner.info).toEqual({ id: 7 });
    const parse = jest.spyOn(JSON, 'parse');
    expect(bannerTargetId(banner)).toBe(7);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(bannerTargetId({ url: '', type: 1, info: { id: '3' } })).toBe('3');
    expect(bannerTargetId({ url: '', type: 1, info: 'oops' })).toBeUndefined();
  });

  it.each([
    ['with a url', '{"url":"bill.jpg"}', { url: 'bill.jpg' }],
    ['without a url', '{"no":1}', { no: 1 }],
    ['empty', '', undefined],
    ['broken', '{', undefined],
    ['absent', undefined, undefined],
  ])('booking attachment %s', (_case, annex, expected) => {
    expect(bookingAnnex({ id: 1, status: 4, startTime: '', annex })).toEqual(expected);
  });

  it('reads the two names of a city and bill parameters', () => {
    expect(cityNames('{"zh":"上海","en":"Shanghai"}')).toEqual({ zh: '上海', en: 'Shanghai' });
    expect(cityNames('Shanghai')).toBeUndefined();
    expect(billParams('{"list":[{"name":"总价","value":"88"}]}')).toEqual([
      { name: '总价', value: '88' },
    ]);
    expect(billParams('')).toEqual([]);
    expect(listOf({ list: [1] })).toEqual([1]);
    expect(listOf(null)).toEqual([]);
  });
});
