import type { ColumnType, Generated } from 'kysely';

/**
 * Whole cents. Written as a number, bigint or digits; read it with `cents()` of `db/money.ts`
 * (exact text): a plain select gives a JavaScript number, which rounds past 2^53.
 */
export type Cents = ColumnType<number, number | bigint | string, number | bigint | string>;

/** Tables of the club's database. Money is kept as integer cents; texts with pictures keep `{{pictures}}` placeholders. */
export interface MemberTable {
  id: Generated<number>;
  mobile: string;
  card_num: string;
  password_hash: string;
  user_name: string;
  sex: string;
  birthday: string;
  type: number;
  area: string;
  balance_cents: Cents;
  hot_line: string;
  created_at: string;
  /** 1: sign-in is refused. */
  suspended: Generated<number>;
  /** 1: the password was set by the staff and the member is asked to change it. */
  must_change_password: Generated<number>;
}

export interface TokenTable {
  id: Generated<number>;
  member_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
}

export interface CityTable {
  id: Generated<number>;
  name_zh: string;
  name_en: string;
  international: number;
  hot: number;
  sort: number;
  /** `foldForSearch` of the names (see `searchColumns` in `format.ts`): what the search reads. */
  search_zh: string;
  search_en: string;
}

export interface CategoryTable {
  id: Generated<number>;
  slug: string;
  name_zh: string;
  name_en: string;
  pic: string;
  icon: string;
  sort: number;
}

export interface MerchantTable {
  id: Generated<number>;
  category_id: number;
  city_id: number;
  type: number;
  name_zh: string;
  name_en: string;
  address_zh: string;
  address_en: string;
  description_zh: string;
  description_en: string;
  /** JSON text of a list of `{url}`, with placeholders. */
  banner: string;
  sort: number;
  /** `foldForSearch` of the names (see `searchColumns` in `format.ts`): what the search reads. */
  search_zh: string;
  search_en: string;
}

export interface AlbumTable {
  id: Generated<number>;
  merchant_id: number;
  name_zh: string;
  name_en: string;
  pics: string;
  sort: number;
}

export interface BannerTable {
  id: Generated<number>;
  pic: string;
  type: number;
  /** JSON text of an object with `id`. */
  info: string;
  /** 1: `info` is sent as an already decoded object instead of JSON text. */
  info_as_object: number;
  sort: number;
}

export interface TrendTable {
  id: Generated<number>;
  title_zh: string;
  title_en: string;
  img: string;
  content_zh: string;
  content_en: string;
  published_at: string;
}

export interface BookingTable {
  id: Generated<number>;
  member_id: number;
  merchant_id: number;
  apply_type: number;
  status: number;
  /** As the app writes it: "2026-3-05 09:30:00". */
  start_time: string;
  /** Sortable form of the start: "2026-03-05 09:30:00". */
  start_at: string;
  end_time: string;
  people_count: number;
  remark: string;
  amount_cents: Cents;
  /** JSON text of an object (may hold `url`), or empty. */
  annex: string;
  created_at: string;
  /** Counts the console's changes, so that two staff acting at once never overwrite each other. */
  version: Generated<number>;
  /** Why the club cancelled it (empty otherwise). */
  cancel_reason: Generated<string>;
}

export interface BillTable {
  id: Generated<number>;
  booking_id: number;
  status: number;
  bill_type: number;
  total_cents: Cents;
  created_at: string;
}

export interface BillItemTable {
  id: Generated<number>;
  bill_id: number;
  name_zh: string;
  name_en: string;
  params_zh: string;
  params_en: string;
  sort: number;
}

export interface RechargeTable {
  id: Generated<number>;
  member_id: number;
  amount_cents: Cents;
  created_at: string;
  note: Generated<string>;
  /** Who entered it in the console (null for older records). */
  staff_id: Generated<number | null>;
}

/** A count that starts again once its window has ended (failed sign-ins, bookings per minute). */
export interface CounterTable {
  key: string;
  count: number;
  /** Milliseconds since 1970 at which the count is over. */
  window_ends: number;
}

/** Secrets the server made for itself, by name (`attachments`: the key of signed addresses). */
export interface ServerSecretTable {
  name: string;
  value: string;
}

/** A booking's request key, kept for a while so that a booking sent twice is stored once. */
export interface RequestKeyTable {
  member_id: number;
  request_key: string;
  /** The booking's fields as sent the first time: the same key with other fields is refused. */
  fingerprint: string;
  booking_id: number;
  expires_at: number;
}

/** A member of the club's staff, who works in the console. */
export interface StaffTable {
  id: Generated<number>;
  username: string;
  name: string;
  /** "concierge" or "admin". */
  role: string;
  password_hash: string;
  /** 0: the account can no longer sign in. */
  active: number;
  created_at: string;
}

export interface StaffSessionTable {
  id: Generated<number>;
  staff_id: number;
  token_hash: string;
  /** Sent back in a header with every change the session asks for. */
  csrf_token: string;
  created_at: number;
  /** Milliseconds since 1970 of the session's last request. */
  last_seen: number;
}

/** What a staff member did: who, when, what, before and after (JSON texts). */
export interface AuditTable {
  id: Generated<number>;
  staff_id: number;
  action: string;
  entity: string;
  entity_id: number;
  /** The member the change concerns, when there is one. */
  member_id: number | null;
  before: string;
  after: string;
  created_at: string;
}

export interface DB {
  staff: StaffTable;
  staff_sessions: StaffSessionTable;
  audit: AuditTable;
  counters: CounterTable;
  members: MemberTable;
  tokens: TokenTable;
  cities: CityTable;
  categories: CategoryTable;
  merchants: MerchantTable;
  albums: AlbumTable;
  banners: BannerTable;
  trends: TrendTable;
  bookings: BookingTable;
  bills: BillTable;
  bill_items: BillItemTable;
  recharges: RechargeTable;
  server_secrets: ServerSecretTable;
  request_keys: RequestKeyTable;
}
