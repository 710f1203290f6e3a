/*
 * Feeds raw server fields to the decoders and checks the records that come out, with tables
 * covering valid, malformed, missing and already parsed input. A field that cannot be read must
 * fall back to its own empty form: an empty text, an empty list, undefined, or a target that opens
 * nothing. The decoders get plain objects and touch no config or server, so there is no set-up and
 * the tests can run in any order.
 */
import {
  decodeAlbum,
  decodeBanner,
  decodeBill,
  decodeBooking,
  decodeCategory,
  decodeCityWithNames,
  decodeListedBooking,
  decodeMerchant,
  decodeTrendItem,
  tokenOf,
} from './decode';

const pic = (url: string) => ({ url });
/**
 * Expected whenever either half of a target fails: a banner needs both a `type` of 1 or 2 and a
 * usable id inside `info`.
 */
const NOTHING = { opens: 'nothing' };

// The forms a JSON-text field can arrive in. Of the five entries in the mixed banner list, `null`,
// the bare text, the numeric `url` and the object without `url` fail the picture check, leaving
// a.jpg. An icon text without "{" is not even parsed. The booking merchant has no `type`, and a
// missing one must not count as 0, so `hasAddress` is false.
describe('JSON-text fields', () => {
  // field, how it came, what the record holds
  it.each([
    [
      'merchant banner, valid',
      decodeMerchant,
      { banner: '[{"url":"a.jpg"},{"url":"b.jpg"}]' },
      { banner: [pic('a.jpg'), pic('b.jpg')] },
    ],
    [
      'merchant banner, with entries that are not pictures',
      decodeMerchant,
      { banner: '[{"url":"a.jpg"},null,"b.jpg",{"url":3},{"alt":"x"}]' },
      { banner: [pic('a.jpg')] },
    ],
    ['merchant banner, not JSON', decodeMerchant, { banner: '[{"url":' }, { banner: [] }],
    [
      'merchant banner, JSON but not a list',
      decodeMerchant,
      { banner: '{"url":"a.jpg"}' },
      { banner: [] },
    ],
    ['merchant banner, empty', decodeMerchant, { banner: '' }, { banner: [] }],
    ['merchant banner, missing', decodeMerchant, {}, { banner: [] }],
    [
      'merchant banner, already a list',
      decodeMerchant,
      { banner: [pic('a.jpg')] },
      { banner: [pic('a.jpg')] },
    ],
    ['album pictures, valid', decodeAlbum, { pics: '[{"url":"r.jpg"}]' }, { pics: [pic('r.jpg')] }],
    ['album pictures, missing', decodeAlbum, {}, { pics: [] }],
    ['category icon, valid', decodeCategory, { icon: '{"url":"i.png"}' }, { icon: pic('i.png') }],
    ['category icon, a text without "{"', decodeCategory, { icon: 'i.png' }, { icon: undefined }],
    ['category icon, not JSON', decodeCategory, { icon: '{"url":' }, { icon: undefined }],
    [
      'category icon, not a picture',
      decodeCategory,
      { icon: '{"src":"i.png"}' },
      { icon: undefined },
    ],
    [
      'category icon, already a picture',
      decodeCategory,
      { icon: pic('i.png') },
      { icon: pic('i.png') },
    ],
    [
      'banner of an event',
      decodeBanner,
      { type: 1, info: '{"id":7}' },
      { target: { opens: 'event', id: 7 } },
    ],
    [
      'banner of a merchant, type and id as texts',
      decodeBanner,
      { type: ' 2 ', info: '{"id":"7"}' },
      { target: { opens: 'merchant', id: '7' } },
    ],
    [
      'banner info already an object',
      decodeBanner,
      { type: 2, info: { id: 3 } },
      { target: { opens: 'merchant', id: 3 } },
    ],
    ['banner of another type', decodeBanner, { type: 3, info: '{"id":7}' }, { target: NOTHING }],
    ['banner of an empty type', decodeBanner, { type: '', info: '{"id":7}' }, { target: NOTHING }],
    ['banner info, not JSON', decodeBanner, { type: 1, info: 'oops' }, { target: NOTHING }],
    [
      'banner info, without an id',
      decodeBanner,
      { type: 1, info: '{"no":1}' },
      { target: NOTHING },
    ],
    [
      'banner info, an id that is no id',
      decodeBanner,
      { type: 2, info: '{"id":"9&x"}' },
      { target: NOTHING },
    ],
    ['banner info, missing', decodeBanner, { type: 1 }, { target: NOTHING }],
    [
      'booking attachment, with a url',
      decodeBooking,
      { annex: '{"url":"bill.jpg"}' },
      { annex: { url: 'bill.jpg' } },
    ],
    ['booking attachment, empty', decodeBooking, { annex: '' }, { annex: undefined }],
    ['booking attachment, not JSON', decodeBooking, { annex: '{' }, { annex: undefined }],
    ['booking attachment, a list', decodeBooking, { annex: '[1]' }, { annex: undefined }],
    [
      'booking merchant pictures',
      decodeBooking,
      { merchant: { name: 'M', banner: '[{"url":"m.jpg"}]' } },
      { merchant: { name: 'M', hasAddress: false, banner: [pic('m.jpg')] } },
    ],
    [
      'booking merchant that is not a record',
      decodeBooking,
      { merchant: 'M' },
      { merchant: undefined },
    ],
  ] as const)('%s', (_case, decode, fields, expected) => {
    // The cast gives the different decoders one call signature, as the table mixes their types.
    // The row's fields are spread after `id: 1`, so a row could supply its own id.
    const record = (decode as (record: Record<string, unknown>) => object)({ id: 1, ...fields });
    for (const [key, value] of Object.entries(expected)) {
      // Just the members named in the row are compared. An expected undefined also matches an
      // absent member, which matters for `annex` and `merchant`: `decodeBooking` adds those keys
      // only when it has a record to read. The "[1]" attachment therefore relies on `isRecord`
      // refusing lists; otherwise `annex` would be an object with an undefined `url`.
      expect((record as Record<string, unknown>)[key]).toEqual(value);
    }
  });

  it('keeps ids and amounts exactly as sent, and leaves out members it does not read', () => {
    const merchant = decodeMerchant({
      id: '08',
      name: 'M',
      type: '0',
      extra: { a: 1 },
      banner: '',
    });
    // `toEqual` ignores members that are undefined, so the absent address and city need no
    // mention, yet a leaked `extra` or `type` would fail. The id stays the text '08', because
    // turning it into a number would lose the zero, and the text '0' still counts as type 0.
    expect(merchant).toEqual({ id: '08', name: 'M', hasAddress: true, banner: [] });
    const booking = decodeBooking({ id: 5, status: '4', amount: '1288.50', startTime: 't' });
    // Status becomes a number so that screens can compare it, while the amount keeps its digits as
    // text: as a number, 1288.50 would lose its final zero.
    expect(booking).toEqual({
      id: 5,
      status: 4,
      amount: { readable: true, text: '1288.50', decimal: '1288.50' },
      startTime: 't',
    });
  });

  // Each id is checked here once: screens open, key and send only what this lets through.
  it.each([
    ['a whole number', 7, 7],
    ['a text of digits and "-", spaces left out', ' 14-1 ', '14-1'],
    ['a number with decimals', 1.5, ''],
    ['a number past 2^53', 2 ** 60, ''],
    ['a text that would add to an address', '2&name=x', ''],
    ['a blank text', '  ', ''],
    ['nothing', undefined, ''],
  ])('an id that is %s', (_case, id, expected) => {
    expect(decodeTrendItem({ id }).id).toBe(expected);
    expect(decodeMerchant({ id }).id).toBe(expected);
    // The same bad id has two outcomes. An event or a merchant stays in its list with the id '',
    // but a listed booking is dropped whole, so the decoder returns undefined and `?.id` does too.
    expect(decodeListedBooking({ id })?.id).toBe(expected === '' ? undefined : expected);
  });

  // A field the screens draw as text that came as something else is drawn empty, never
  // handed to a text as an object (which would crash the screen).
  it.each([
    [
      'merchant',
      decodeMerchant,
      { name: { zh: 'M' }, address: ['a'], cityName: 5, type: 0 },
      { name: '', address: undefined, cityName: '5', hasAddress: true },
    ],
    ['category', decodeCategory, { name: null, picPath: { url: 'p' } }, { name: '', picPath: '' }],
    ['banner', decodeBanner, { url: ['b.jpg'], type: 2 }, { url: '', target: NOTHING }],
    ['album', decodeAlbum, { albumName: true }, { albumName: '' }],
    [
      'booking',
      decodeBooking,
      { startTime: {}, remark: 7, amount: '12.50', merchant: { name: [], categoryName: {} } },
      {
        startTime: '',
        remark: '7',
        amount: { readable: true, text: '12.50', decimal: '12.50' },
        merchant: { name: '', categoryName: undefined, hasAddress: false, banner: [] },
      },
    ],
    [
      'bill',
      decodeBill,
      { merchantName: {}, totalAmountCny: '9.00', items: [{ name: {} }] },
      {
        merchantName: '',
        totalAmountCny: { readable: true, text: '9.00', decimal: '9.00' },
        items: [{ name: '', params2: {} }],
      },
    ],
  ] as const)('text fields of the wrong kind: %s', (_case, decode, fields, expected) => {
    const record = (decode as (record: Record<string, unknown>) => object)({ id: 1, ...fields });
    for (const [key, value] of Object.entries(expected)) {
      // The fallback depends on the field: those read with `shownText` become '', those read with
      // `optionalText` become undefined. Numbers are accepted as text (city name 5 gives '5',
      // remark 7 gives '7'), whereas objects, lists and the boolean album name are not.
      expect((record as Record<string, unknown>)[key]).toEqual(value);
    }
  });

  it.each([
    [
      'valid',
      '{"list":[{"name":"总价","value":"88"},{"name":"备注","value":12}]}',
      [
        { name: '总价', value: '88' },
        { name: '备注', value: '12' },
      ],
    ],
    [
      'with entries that are not parameters',
      '{"list":[null,{"value":"1"},{"name":"项目名称","value":null}]}',
      [{ name: '项目名称', value: '' }],
    ],
    ['an empty list', '{"list":[]}', []],
    ['empty', '', undefined],
    ['not JSON', '{"list":', undefined],
    ['without a list', '{"items":[]}', undefined],
    ['already parsed', { list: [{ name: '总价', value: '9' }] }, [{ name: '总价', value: '9' }]],
  ])('bill item parameters, %s', (_case, params2, list) => {
    // The second entry, a bare text, is there to be dropped by `recordList`; the item beside it
    // must survive.
    const bill = decodeBill({ status: 4, items: [{ name: 'Item', params2 }, 'not an item'] });
    // An empty list is truthy, so `[]` is expected as `{ list: [] }` and only undefined as `{}`.
    // Keeping the two apart matters because the parameters screen still draws its remark and total
    // rows for an empty list.
    expect(bill.items).toEqual([{ name: 'Item', params2: list ? { list } : {} }]);
  });

  it('a bill without items has an empty item list', () => {
    // Missing items read as none here, unlike a list reply, where `listReply` returns undefined
    // for anything that is not a list.
    expect(decodeBill({ status: 4, totalAmountCny: '10.00' }).items).toEqual([]);
  });
});

describe('single values', () => {
  it.each([
    [
      'both names',
      { id: 12, name: '{"zh":"上海","en":"Shanghai"}' },
      { id: 12, names: { zh: '上海', en: 'Shanghai' } },
    ],
    [
      'one name',
      { id: 12, name: '{"en":"Shanghai"}' },
      { id: 12, names: { zh: '', en: 'Shanghai' } },
    ],
    ['a plain name', { id: 12, name: 'Shanghai' }, undefined],
    ['names that are not texts', { id: 12, name: '{"zh":1}' }, undefined],
    ['no record', null, undefined],
  ])('the city of city/getById with %s', (_case, data, expected) => {
    // One readable name is enough, and the other becomes ''. With neither name a text, as in
    // `{"zh":1}`, or with a plain name that is not JSON, the whole city is undefined, so a caller
    // cannot mistake it for a city with blank names.
    expect(decodeCityWithNames(data)).toEqual(expected);
  });

  it.each([
    ['a text', 'tok-1', 'tok-1'],
    ['a number', 42, '42'],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['an object', { token: 'x' }, undefined],
  ])('the sign-in token from %s', (_case, data, expected) => {
    // An empty text has to be refused, since an empty `token` in the config means signed out.
    expect(tokenOf(data)).toBe(expected);
  });

  it('an event without picture or title is drawn empty, one with a title number shows it', () => {
    expect(decodeTrendItem({ id: 3, title: 42 })).toMatchObject({ id: 3, title: '42', img: '' });
    // The null id becomes '' and the event is kept, so it can be drawn but not opened. The picture
    // address loses the spaces around it.
    expect(decodeTrendItem({ id: null, img: ' e.jpg ' })).toMatchObject({ id: '', img: 'e.jpg' });
  });
});
