/*
 * Fills an empty database with demo data: the catalogue first, then two members with bookings,
 * bills and recharges around a given "today". Rows are inserted in the order of their references,
 * because later ones need the ids returned for earlier ones: cities and categories, merchants with
 * albums, events, banners, then members. Bookings choose merchants by index arithmetic rather than
 * at random, so the same catalogue and date give the same choices. Amounts are whole cents, and
 * each member's balance is set last, as recharges minus the completed bookings.
 */
import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/passwords.ts';
import { appTime, ATTACHMENTS, money, PICTURES, searchColumns, stamp } from '../format.ts';
import type { DB } from './schema.ts';
import {
  categories,
  categoryTexts,
  cities,
  merchants,
  trends,
  type CategorySlug,
} from './seed-catalogue.ts';

export interface SeedOptions {
  /**
   * Read by `seedIfEmpty` only when `hashes` is absent; otherwise the ready-made hashes decide
   * which password works.
   */
  demoPassword: string;
  /** The demo members' password hashes, made beforehand so that the lock is not held for them. */
  hashes?: string[];
  /** "Today" of the demo data: bookings and recharges are placed around it. */
  now: Date;
}

/** Demo members; both sign in with the demo password (a server setting). */
export const demoMembers = [
  {
    mobile: '13800138000',
    cardNum: '8866000001',
    userName: '林之远',
    sex: '男',
    birthday: '1982-06-18',
    area: '上海',
    hotLine: '4008208866',
  },
  {
    mobile: '13900139000',
    cardNum: '8866000002',
    userName: '苏婉清',
    sex: '女',
    birthday: '1990-11-02',
    area: '北京',
    hotLine: '',
  },
];

const pic = (file: string) => `${PICTURES}/${file}`;
/**
 * JSON text of a list of `{ url }` objects, the form in which `banner` and `pics` are stored.
 */
const pictureList = (files: string[]) => JSON.stringify(files.map((f) => ({ url: pic(f) })));

/**
 * Builds the names from the count in `categories`, numbered from 1: `spa` with 4 gives `spa-1.jpg`
 * to `spa-4.jpg`. A slug without an entry there throws.
 */
function categoryPictures(slug: CategorySlug): string[] {
  const count = categories.find((c) => c.slug === slug)!.pictures;
  return Array.from({ length: count }, (_, i) => `${slug}-${i + 1}.jpg`);
}

/** `count` pictures of a category, starting at `start`, turning around. */
function rotate(list: string[], start: number, count: number): string[] {
  // Capping the length at the list's own keeps a picture from appearing twice in one result: three
  // pictures from start 2 give the indexes 2, 0, 1, and asking for four gives the same three. An
  // empty list gives an empty result.
  return Array.from(
    { length: Math.min(count, list.length) },
    (_, i) => list[(start + i) % list.length],
  );
}

function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced later, it would also hit the ones just written,
  // turning `&lt;` into `&amp;lt;`. Double quotes are included because names also go into
  // `alt="…"`.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * `pictures` is the merchant's banner list and must hold at least one name. The page shows its
 * second and third picture, so that the first is not repeated below the banner; with a shorter
 * list the first one stands in.
 */
function merchantDescription(
  en: boolean,
  m: (typeof merchants)[number],
  pictures: string[],
): string {
  const t = categoryTexts[m.category];
  const name = escapeHtml(en ? m.en : m.zh);
  return [
    `<p class="ql-size-huge">${name}</p>`,
    `<p class="ql-align-center">${escapeHtml(en ? m.taglineEn : m.taglineZh)}</p>`,
    `<p><img src="${pic(pictures[1] ?? pictures[0])}" alt="${name}"></p>`,
    `<p>${escapeHtml(en ? t.introEn : t.introZh)}</p>`,
    `<p>${escapeHtml(en ? t.serviceEn : t.serviceZh)}</p>`,
    `<p><img src="${pic(pictures[2] ?? pictures[0])}" alt="${name}"></p>`,
    `<p class="ql-size-large">${en ? 'Reserved for Corvale members' : 'Corvale 会员专享'}</p>`,
    `<p class="ql-size-small">${en ? 'Bookings are confirmed by your concierge.' : '预订将由您的专属管家确认。'}</p>`,
  ].join('');
}

/** The cover of each featured event, in the order of the events: a picture of what it is. */
const trendPictures = [
  'event-1.jpg', // gala
  'event-3.jpg', // golf at dusk
  'restaurant-2.jpg', // chef's table
  'yacht-1.jpg', // sunset cruise
  'spa-1.jpg', // hot spring
  'event-2.jpg', // wine tasting
  'banner-2.jpg', // art salon in a lounge
  'event-6.jpg', // a day out in the hills
  'event-5.jpg', // jazz night
  'travel-3.jpg', // island holiday
  'spa-4.jpg', // morning yoga
  'event-4.jpg', // countdown with fireworks
];

/**
 * Wraps around, so that an index past the end is valid: 12 gives the first picture again.
 */
function trendPicture(index: number): string {
  return trendPictures[index % trendPictures.length];
}

function trendContent(en: boolean, t: (typeof trends)[number], index: number): string {
  const img = trendPicture(index);
  // Half the list of twelve further on, so the second picture differs from the cover: event 0 adds
  // `banner-2.jpg`, and event 6 wraps to `event-1.jpg`.
  const other = trendPicture(index + 6);
  return [
    `<p class="ql-size-huge">${escapeHtml(en ? t.en : t.zh)}</p>`,
    `<p class="ql-align-center">${escapeHtml(en ? t.leadEn : t.leadZh)}</p>`,
    `<p><img src="${pic(img)}" alt=""></p>`,
    en
      ? '<p>The evening opens with a welcome drink in the lounge, followed by the programme prepared by our partners. Seats are limited, so members are invited to reserve early through their concierge.</p>'
      : '<p>活动以酒廊的迎宾酒开场，随后是合作伙伴精心准备的环节。席位有限，欢迎会员尽早通过专属管家预约。</p>',
    `<p class="ql-size-large">${en ? 'Members and one guest' : '会员可携一位宾客'}</p>`,
    `<p><img src="${pic(other)}" alt=""></p>`,
    `<p class="ql-size-small">${en ? 'The programme may change with the weather.' : '活动安排可能因天气调整。'}</p>`,
  ].join('');
}

function startOfMonth(d: Date, monthsBack: number): Date {
  // A month below zero is carried over by `Date`: one month back from January is December of the
  // year before. Using day 1 avoids the overflow that a 31st would cause in a shorter month. Local
  // time, like the other dates built here.
  return new Date(d.getFullYear(), d.getMonth() - monthsBack, 1, 0, 0, 0, 0);
}

/**
 * Hours of the day, with fractions for minutes: 19.5 is half past seven. `spread` goes through
 * them in this order and starts again after the eighth.
 */
const serviceHours = [19, 12, 18, 11, 20, 14, 13, 19.5];

/**
 * `count` service times spread over the days of [from, to), newest first, each at a usual hour
 * (lunch, afternoon or dinner) and never later than `to`.
 */
function spread(from: Date, to: Date, count: number): Date[] {
  const dayMs = 86400_000;
  // At least one day, so that an empty range still gives valid positions.
  const days = Math.max(1, Math.ceil((to.getTime() - from.getTime()) / dayMs));
  return Array.from({ length: count }, (_, i) => {
    // Cuts the range into `count` equal slices and takes the middle of each, the last slice first.
    // With 30 days and 6 entries, the first falls on day index 27 (27.5 rounded down) and the last
    // on 2. When there are more entries than days, several share a day.
    const dayIndex = Math.floor((days * (count - i - 0.5)) / count);
    const hour = serviceHours[i % serviceHours.length];
    let d = new Date(
      from.getFullYear(),
      from.getMonth(),
      from.getDate() + dayIndex,
      Math.floor(hour),
      (hour % 1) * 60,
      0,
      0,
    );
    // The usual hour may still lie ahead on the last day, so the entry moves back 24 hours. The
    // order of these two checks matters: early on the first of a month, that step leaves the
    // range, and the next line brings the entry back to `from`. Several entries can then have the
    // same time.
    if (d.getTime() > to.getTime()) d = new Date(d.getTime() - dayMs);
    if (d.getTime() < from.getTime()) d = new Date(from);
    return d;
  });
}

function addDays(d: Date, days: number, hour: number, minute = 0): Date {
  // Counts calendar days instead of adding milliseconds, so the hour stays as asked across a clock
  // change. Negative days and days past the end of the month carry over into the neighbouring
  // months.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, minute, 0, 0);
}

/**
 * Two parallel arrays: the same index means the same merchant in both, and is also its index in
 * the catalogue. Always push to both together.
 */
interface Ids {
  merchants: number[];
  merchantSlug: CategorySlug[];
}

/**
 * A bill to be written. `billType` 0 is a charge and 1 a refund; only a bill of status 4 counts
 * towards what the booking cost. An item's `index` may exceed the category's list, since it wraps
 * around.
 */
interface BillPlan {
  status: number;
  billType: number;
  items: { index: number; remarkZh: string; remarkEn: string }[];
}

/**
 * Writes the bills of one booking with their lines and returns the net amount in cents: charges
 * minus refunds, over bills of status 4. The caller stores it on the booking, so the two stay
 * equal.
 */
async function insertBills(
  trx: Kysely<DB>,
  bookingId: number,
  slug: CategorySlug,
  plans: BillPlan[],
  createdAt: string,
): Promise<number> {
  const t = categoryTexts[slug];
  let net = 0;
  for (const plan of plans) {
    const lines = plan.items.map((item) => {
      const def = t.items[item.index % t.items.length];
      // A refund gives back half of the line: a breakfast line of 2 × 46800 = 93600 refunds 46800.
      // Rounding keeps the cents whole, which `BigInt` below requires, as it throws on a fraction.
      const total =
        plan.billType === 0 ? def.unit * def.count : Math.round((def.unit * def.count) / 2);
      return { def, item, total };
    });
    const total = lines.reduce((s, l) => s + l.total, 0);
    // Refund totals are stored as positive numbers; the sign exists only here, taken from the bill
    // type. Bills of another status are written but left out of the sum.
    if (plan.status === 4) net += plan.billType === 0 ? total : -total;
    const bill = await trx
      .insertInto('bills')
      .values({
        booking_id: bookingId,
        status: plan.status,
        bill_type: plan.billType,
        total_cents: total,
        created_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Starts again at 0 for each bill, so lines keep the order of the plan.
    let sort = 0;
    for (const { def, item, total: lineTotal } of lines) {
      const paramsZh = {
        list: [
          { name: '项目名称', value: def.zh },
          { name: '数量', value: def.qtyZh },
          { name: '单价', value: money(BigInt(def.unit)) },
          { name: '备注', value: item.remarkZh },
          { name: '总价', value: money(BigInt(lineTotal)) },
        ],
      };
      const paramsEn = {
        list: [
          { name: '项目名称', value: def.en },
          { name: 'Quantity', value: def.qtyEn },
          { name: 'Unit price', value: money(BigInt(def.unit)) },
          { name: '备注', value: item.remarkEn },
          { name: '总价', value: money(BigInt(lineTotal)) },
        ],
      };
      await trx
        .insertInto('bill_items')
        .values({
          bill_id: bill.id,
          name_zh: plan.billType === 0 ? def.zh : `${def.zh}（退款）`,
          name_en: plan.billType === 0 ? def.en : `${def.en} (refund)`,
          params_zh: JSON.stringify(paramsZh),
          params_en: JSON.stringify(paramsEn),
          sort: sort++,
        })
        .execute();
    }
  }
  return net;
}

/** The totals printed on the photographed receipts bill-1.jpg … bill-3.jpg, in cents. */
export const receiptTotals = [535100, 1028700, 432900];

/** One deduction bill of a given total, for a booking whose bill is a paper one. */
async function insertLumpBill(
  trx: Kysely<DB>,
  bookingId: number,
  total: number,
  createdAt: string,
  photographed: boolean,
): Promise<void> {
  // Status 4 and type 0 make this a counted charge, just as in `insertBills`, so the books agree
  // with the amount that the caller has put on the booking.
  const bill = await trx
    .insertInto('bills')
    .values({
      booking_id: bookingId,
      status: 4,
      bill_type: 0,
      total_cents: total,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const params = (name: string, remark: string) =>
    JSON.stringify({
      list: [
        { name: '项目名称', value: name },
        { name: '备注', value: remark },
        { name: '总价', value: money(BigInt(total)) },
      ],
    });
  await trx
    .insertInto('bill_items')
    .values({
      bill_id: bill.id,
      name_zh: '消费合计',
      name_en: 'Total spent',
      params_zh: params('消费合计', photographed ? '见账单照片' : '账单明细待录入'),
      params_en: params(
        'Total spent',
        photographed ? 'See the photographed bill' : 'Details to be entered',
      ),
      sort: 0,
    })
    .execute();
}

/**
 * Cycled through by booking number. The empty pairs are intended entries: they leave some of the
 * bookings without a remark.
 */
const remarks: [string, string][] = [
  ['', ''],
  ['靠窗的位置，谢谢', 'A table by the window, please'],
  ['', ''],
  ['需要一位中文导览', 'We would like a Mandarin-speaking guide'],
  ['庆祝结婚纪念日，请准备鲜花', 'Celebrating our anniversary, flowers please'],
  ['', ''],
  ['同行有一位素食者', 'One guest is vegetarian'],
];

/**
 * Inserts one booking and returns its id, which the bills need. `amount` is in cents and defaults
 * to 0, `annex` is JSON text or empty.
 */
async function insertBooking(
  trx: Kysely<DB>,
  values: {
    member: number;
    merchant: number;
    status: number;
    start: Date;
    endHours?: number;
    people: number;
    remark: [string, string];
    amount?: number;
    annex?: string;
    created: Date;
  },
): Promise<number> {
  const start = appTime(values.start);
  // Without `endHours` the end time is stored as an empty string, not as null. The hours are
  // counted from the start, so 48 ends two days later.
  const end = values.endHours
    ? appTime(new Date(values.start.getTime() + values.endHours * 3600_000)).text
    : '';
  const row = await trx
    .insertInto('bookings')
    .values({
      member_id: values.member,
      merchant_id: values.merchant,
      apply_type: 0,
      status: values.status,
      start_time: start.text,
      start_at: start.sortable,
      end_time: end,
      people_count: values.people,
      remark: values.remark[0],
      amount_cents: values.amount ?? 0,
      annex: values.annex ?? '',
      created_at: stamp(values.created),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Creates a member's bookings in four groups: upcoming, in service, cancelled and completed.
 * Returns the cents spent on the completed ones; the others carry no amount and must not lower the
 * balance.
 */
async function seedBookings(
  trx: Kysely<DB>,
  memberId: number,
  ids: Ids,
  now: Date,
  plan: 'rich' | 'small',
): Promise<number> {
  // Both helpers wrap by the length of their array. As the arrays are equally long, one index
  // gives a merchant and its own category, which keeps the bill items matching the merchant.
  const merchantAt = (i: number) => ids.merchants[i % ids.merchants.length];
  const slugAt = (i: number) => ids.merchantSlug[i % ids.merchantSlug.length];
  let spent = 0;
  const upcoming = plan === 'rich' ? 12 : 2;
  for (let i = 0; i < upcoming; i++) {
    // Starts fall on every second day from tomorrow, so none has begun yet: booking 0 is tomorrow
    // at 10:00, booking 1 three days ahead at 11:30. Steps of 5 through 27 merchants do not repeat
    // one within the twelve.
    await insertBooking(trx, {
      member: memberId,
      merchant: merchantAt(i * 5 + (plan === 'rich' ? 0 : 3)),
      status: 0,
      start: addDays(now, i * 2 + 1, 10 + (i % 8), i % 2 ? 30 : 0),
      endHours: i % 3 === 0 ? 3 : undefined,
      people: (i % 6) + 1,
      remark: remarks[i % remarks.length],
      created: addDays(now, -((i % 5) + 1), 9),
    });
  }
  if (plan === 'rich') {
    // In service: started a little while ago.
    for (const [i, hoursAgo, status] of [
      [0, 3, 1],
      [1, 26, 1],
      [2, 5, 2],
    ] as const) {
      // Removing the minutes past the last half hour gives a plausible start: at 14:47, three
      // hours ago becomes 11:30. With 48 hours to run, even the one begun 26 hours ago has not
      // ended.
      await insertBooking(trx, {
        member: memberId,
        merchant: merchantAt(i * 7 + 2),
        status,
        start: new Date(now.getTime() - hoursAgo * 3600_000 - (now.getMinutes() % 30) * 60_000),
        endHours: 48,
        people: 2,
        remark: remarks[(i + 1) % remarks.length],
        created: addDays(now, -7, 11),
      });
    }
  }
  // Days from today: the rich plan has two cancelled bookings in the past and one that would have
  // taken place in nine days.
  const cancelled = plan === 'rich' ? [-20, -3, 9] : [-6];
  for (const [i, days] of cancelled.entries()) {
    // `Math.min` keeps the creation date in the past for the future booking too: 9 gives four days
    // ago, -20 gives 24 days ago.
    await insertBooking(trx, {
      member: memberId,
      merchant: merchantAt(i * 3 + 4),
      status: 3,
      start: addDays(now, days, 19),
      people: 4,
      remark: remarks[(i + 2) % remarks.length],
      created: addDays(now, Math.min(days, 0) - 4, 15),
    });
  }

  // Completed bookings (consumption records): this month, and for the rich plan two months before.
  const months =
    plan === 'rich'
      ? [
          [0, 12],
          [1, 6],
          [2, 4],
        ]
      : [[0, 1]];
  // Counts completed bookings across the months, unlike `j`, which restarts with each. Merchants,
  // remarks and bill items follow `n`, so the months do not look alike.
  let n = 0;
  for (const [back, count] of months) {
    const from = startOfMonth(now, back);
    // The current month ends at `now`, since a completed booking cannot lie ahead; earlier months
    // run to the first of the following one.
    const to = back === 0 ? now : startOfMonth(now, back - 1);
    for (const [j, start] of spread(from, to, count).entries()) {
      let merchantIndex = n * 3 + 1 + (plan === 'rich' ? 0 : 5);
      let annex = '';
      let amount = 0;
      // Photographed paper bills: a restaurant receipt, a hotel folio and a golf club bill.
      const photographed =
        plan !== 'rich'
          ? null
          : back === 0 && j === 1
            ? { file: 'bill-1.jpg', category: 'restaurant' as const, amount: receiptTotals[0] }
            : back === 0 && j === 7
              ? { file: 'bill-2.jpg', category: 'hotel' as const, amount: receiptTotals[1] }
              : back === 1 && j === 2
                ? { file: 'bill-3.jpg', category: 'golf' as const, amount: receiptTotals[2] }
                : null;
      if (photographed) {
        // The merchant has to fit the picture, so the running index is replaced by the first
        // merchant of the category or its neighbour. For the restaurant receipt `n` is 1, which
        // gives 7 + 1 = 8, still a restaurant because the catalogue keeps categories together.
        merchantIndex = ids.merchantSlug.indexOf(photographed.category) + (n % 2);
        annex = JSON.stringify({ url: `${ATTACHMENTS}/${photographed.file}`, name: 'bill' });
        amount = photographed.amount;
      } else if (plan === 'rich' && back === 0 && j === 4) {
        // The bill exists but its details are not entered yet: an attachment without a picture.
        annex = JSON.stringify({ name: 'pending', note: '账单明细待录入' });
        // In cents, and set before the booking is inserted: bookings with an attachment get their
        // amount at once and one lump bill to match.
        amount = 215000;
      }
      const merchant = merchantAt(merchantIndex);
      const slug = slugAt(merchantIndex);
      const id = await insertBooking(trx, {
        member: memberId,
        merchant,
        status: 4,
        start,
        endHours: j % 2 ? 4 : undefined,
        people: (n % 4) + 1,
        remark: remarks[n % remarks.length],
        amount,
        annex,
        created: new Date(start.getTime() - 3 * 86400_000),
      });
      // Without an attachment the amount follows from the bills, and these need the booking's id
      // first. The booking is therefore inserted with 0 and updated once `insertBills` has
      // returned the net.
      if (!annex) {
        const bills: BillPlan[] = [
          {
            status: 4,
            billType: 0,
            items: [
              { index: n, remarkZh: '会员价', remarkEn: 'Member rate' },
              { index: n + 1, remarkZh: '', remarkEn: '' },
            ],
          },
        ];
        // Every third booking gets a refund of the second item it was charged for. For `n` = 0 at
        // a hotel: 576000 + 93600 charged, 46800 refunded, which leaves 622800 as the booking's
        // amount.
        if (n % 3 === 0)
          bills.push({
            status: 4,
            billType: 1,
            items: [
              {
                index: n + 1,
                remarkZh: '服务调整退款',
                remarkEn: 'Refund for a service change',
              },
            ],
          });
        // A further charge that is not settled into the amount: its status is 1, so `insertBills`
        // stores it but leaves it out of the net.
        if (n % 4 === 1)
          bills.push({
            status: 1,
            billType: 0,
            items: [{ index: n + 2, remarkZh: '待确认', remarkEn: 'Awaiting confirmation' }],
          });
        amount = await insertBills(trx, id, slug, bills, stamp(start));
        await trx
          .updateTable('bookings')
          .set({ amount_cents: amount })
          .where('id', '=', id)
          .execute();
      } else {
        // The bill in the books of a booking with an attachment: its total is the amount.
        await insertLumpBill(trx, id, amount, stamp(start), photographed !== null);
      }
      // Adds the same figure that is stored on the booking, in both branches, so the member's
      // balance agrees with the sum of the completed bookings.
      spent += amount;
      n++;
    }
  }
  return spent;
}

/**
 * Inserts one recharge for each amount, in cents, and returns their sum for the balance.
 */
async function seedRecharges(
  trx: Kysely<DB>,
  memberId: number,
  now: Date,
  amounts: number[],
): Promise<number> {
  let total = 0;
  for (const [i, amount] of amounts.entries()) {
    // Seventeen days apart, starting two days ago, with varied times. The fourteenth is 223 days
    // back, still after the member's creation 400 days ago; a much longer list would pass that
    // date.
    const at = addDays(now, -(2 + i * 17), 10 + (i % 7), (i * 13) % 60);
    await trx
      .insertInto('recharges')
      .values({ member_id: memberId, amount_cents: amount, created_at: stamp(at) })
      .execute();
    total += amount;
  }
  return total;
}

/**
 * The demo members' password hashes when the database looks empty (no members, or no tables yet),
 * made before the start-up lock is taken; undefined when it has members.
 */
export async function demoHashesIfEmpty(
  db: Kysely<DB>,
  demoPassword: string,
): Promise<string[] | undefined> {
  // A failed query counts as "no members", which covers tables that do not exist yet. At worst
  // this makes hashes that go unused, because `seedIfEmpty` checks again for itself.
  const found = await db
    .selectFrom('members')
    .select('id')
    .limit(1)
    .executeTakeFirst()
    .catch(() => undefined);
  if (found) return undefined;
  // One hash per member in the order of `demoMembers`; `seedIfEmpty` assigns them by index.
  return Promise.all(demoMembers.map(() => hashPassword(demoPassword)));
}

/**
 * Fills an empty database with the club's demo data; does nothing when members exist already.
 * `trx` is the transaction of `prepareDatabase`, which holds the start-up lock, so that of
 * servers started together on an empty database only one seeds it.
 */
export async function seedIfEmpty(trx: Kysely<DB>, options: SeedOptions): Promise<boolean> {
  // Checked again here, under the lock, because another server may have seeded the database since
  // the hashes were made.
  const existing = await trx.selectFrom('members').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  const hashes =
    options.hashes ??
    (await Promise.all(demoMembers.map(() => hashPassword(options.demoPassword))));
  const now = options.now;

  {
    // Filled while inserting, so that merchants can turn their city's English name into a row id.
    const cityIds = new Map<string, number>();
    for (const [i, c] of cities.entries()) {
      const row = await trx
        .insertInto('cities')
        .values({
          name_zh: c.zh,
          name_en: c.en,
          ...searchColumns(c.zh, c.en),
          international: c.international ? 1 : 0,
          hot: c.hot ? 1 : 0,
          sort: i,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      cityIds.set(c.en, row.id);
    }

    const categoryIds = new Map<CategorySlug, number>();
    for (const [i, c] of categories.entries()) {
      const row = await trx
        .insertInto('categories')
        .values({
          slug: c.slug,
          name_zh: c.zh,
          name_en: c.en,
          pic: pic(`category-${c.slug}.jpg`),
          icon: JSON.stringify({ url: pic(`icon-${c.slug}.png`) }),
          sort: i,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      categoryIds.set(c.slug, row.id);
    }

    const ids: Ids = { merchants: [], merchantSlug: [] };
    // Number of merchants seen so far in each category. It moves the starting picture, so
    // neighbours in a list do not share a cover: the first hotel begins with `hotel-1.jpg`, the
    // second with `hotel-2.jpg`.
    const perCategory = new Map<CategorySlug, number>();
    for (const [i, m] of merchants.entries()) {
      const k = perCategory.get(m.category) ?? 0;
      perCategory.set(m.category, k + 1);
      const all = categoryPictures(m.category);
      const cover = rotate(all, k, 3);
      const row = await trx
        .insertInto('merchants')
        .values({
          category_id: categoryIds.get(m.category)!,
          city_id: cityIds.get(m.city)!,
          type: m.type,
          name_zh: m.zh,
          name_en: m.en,
          ...searchColumns(m.zh, m.en),
          address_zh: m.addressZh,
          address_en: m.addressEn,
          description_zh: merchantDescription(false, m, cover),
          description_en: merchantDescription(true, m, cover),
          banner: pictureList(cover),
          sort: i,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.merchants.push(row.id);
      ids.merchantSlug.push(m.category);
      for (const [a, [zh, en]] of categoryTexts[m.category].albums.entries()) {
        // The start moves on by two for each album, so albums overlap only in part. For the first
        // hotel they hold pictures 2 to 4, then 4, 5, 6, 1, then 6, 1, 2.
        await trx
          .insertInto('albums')
          .values({
            merchant_id: row.id,
            name_zh: zh,
            name_en: en,
            pics: pictureList(rotate(all, k + a * 2 + 1, 3 + (a % 2))),
            sort: a,
          })
          .execute();
      }
    }

    const firstTrendId = { value: 0 };
    for (const [i, t] of trends.entries()) {
      const row = await trx
        .insertInto('trends')
        .values({
          title_zh: t.zh,
          title_en: t.en,
          img: pic(trendPicture(i)),
          content_zh: trendContent(false, t, i),
          content_en: trendContent(true, t, i),
          published_at: stamp(addDays(now, -i * 9, 10)),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (i === 0) firstTrendId.value = row.id;
    }

    // The index in the catalogue is valid for `ids.merchants` because the loop above pushed the
    // ids in catalogue order.
    const golfMerchant = ids.merchants[merchants.findIndex((m) => m.category === 'golf')];
    // The id in `info` depends on the type: an event for type 1, a merchant for type 2, and 0 for
    // type 3. It refers to rows made above, so the banners have to come after merchants and
    // events.
    const banners = [
      {
        pic: pic('banner-1.jpg'),
        type: 1,
        info: JSON.stringify({ id: firstTrendId.value }),
        info_as_object: 0,
      },
      {
        pic: pic('banner-2.jpg'),
        type: 2,
        info: JSON.stringify({ id: ids.merchants[0] }),
        info_as_object: 0,
      },
      {
        pic: pic('banner-3.jpg'),
        type: 2,
        info: JSON.stringify({ id: golfMerchant }),
        info_as_object: 1,
      },
      { pic: pic('banner-4.jpg'), type: 3, info: JSON.stringify({ id: 0 }), info_as_object: 0 },
    ];
    for (const [i, b] of banners.entries())
      await trx
        .insertInto('banners')
        .values({ ...b, sort: i })
        .execute();

    // One row of amounts in cents for each demo member, in the same order; a further member needs
    // a further row, or the seeding throws. Keep the sum above what the member's bookings cost, or
    // the balance turns negative.
    const rechargePlans = [
      [
        5000000, 2000000, 1000000, 3000000, 500000, 2000000, 1000000, 5000000, 800000, 1200000,
        3000000, 1500000, 2000000, 600000,
      ],
      [1000000, 500000, 2000000],
    ];
    for (const [i, m] of demoMembers.entries()) {
      // The balance starts at 0, as bookings and recharges need the member's id before their sums
      // are known.
      const member = await trx
        .insertInto('members')
        .values({
          mobile: m.mobile,
          card_num: m.cardNum,
          password_hash: hashes[i],
          user_name: m.userName,
          sex: m.sex,
          birthday: m.birthday,
          type: 1,
          area: m.area,
          balance_cents: 0,
          hot_line: m.hotLine,
          created_at: stamp(addDays(now, -400, 9)),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const spent = await seedBookings(trx, member.id, ids, now, i === 0 ? 'rich' : 'small');
      const recharged = await seedRecharges(trx, member.id, now, rechargePlans[i]);
      // For the second member: 3500000 recharged minus 622800 spent leaves a balance of 2877200
      // cents.
      await trx
        .updateTable('members')
        .set({ balance_cents: recharged - spent })
        .where('id', '=', member.id)
        .execute();
    }
  }
  return true;
}
