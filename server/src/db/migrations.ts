import { Kysely, PostgresAdapter, sql, type CreateTableBuilder, type Migration } from 'kysely';
import { searchColumns } from '../format.ts';

export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** A table with its generated whole-number `id`: SQLite's integer key, PostgreSQL's serial. */
function createTable(db: Kysely<any>, name: string): CreateTableBuilder<string, 'id'> {
  const table = db.schema.createTable(name);
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

const migrations: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<any>) {
      await createTable(db, 'members')
        .addColumn('mobile', 'text', (c) => c.notNull().unique())
        .addColumn('card_num', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('user_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sex', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('birthday', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('type', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('area', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('balance_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('hot_line', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await createTable(db, 'tokens')
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('tokens_expiry').on('tokens').column('expires_at').execute();

      await createTable(db, 'cities')
        .addColumn('name_zh', 'text', (c) => c.notNull())
        .addColumn('name_en', 'text', (c) => c.notNull())
        .addColumn('international', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('hot', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await createTable(db, 'categories')
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('name_zh', 'text', (c) => c.notNull())
        .addColumn('name_en', 'text', (c) => c.notNull())
        .addColumn('pic', 'text', (c) => c.notNull())
        .addColumn('icon', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await createTable(db, 'merchants')
        .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
        .addColumn('city_id', 'integer', (c) => c.notNull().references('cities.id'))
        .addColumn('type', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('name_zh', 'text', (c) => c.notNull())
        .addColumn('name_en', 'text', (c) => c.notNull())
        .addColumn('address_zh', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('address_en', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('description_zh', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('description_en', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('banner', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('merchants_category_city')
        .on('merchants')
        .columns(['category_id', 'city_id'])
        .execute();

      await createTable(db, 'albums')
        .addColumn('merchant_id', 'integer', (c) =>
          c.notNull().references('merchants.id').onDelete('cascade'),
        )
        .addColumn('name_zh', 'text', (c) => c.notNull())
        .addColumn('name_en', 'text', (c) => c.notNull())
        .addColumn('pics', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await createTable(db, 'banners')
        .addColumn('pic', 'text', (c) => c.notNull())
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('info', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('info_as_object', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await createTable(db, 'trends')
        .addColumn('title_zh', 'text', (c) => c.notNull())
        .addColumn('title_en', 'text', (c) => c.notNull())
        .addColumn('img', 'text', (c) => c.notNull())
        .addColumn('content_zh', 'text', (c) => c.notNull())
        .addColumn('content_en', 'text', (c) => c.notNull())
        .addColumn('published_at', 'text', (c) => c.notNull())
        .execute();

      await createTable(db, 'bookings')
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addColumn('merchant_id', 'integer', (c) => c.notNull().references('merchants.id'))
        .addColumn('apply_type', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('start_time', 'text', (c) => c.notNull())
        .addColumn('start_at', 'text', (c) => c.notNull())
        .addColumn('end_time', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('people_count', 'integer', (c) => c.notNull())
        .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('amount_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('annex', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('bookings_member_status')
        .on('bookings')
        .columns(['member_id', 'status', 'start_at'])
        .execute();

      await createTable(db, 'bills')
        .addColumn('booking_id', 'integer', (c) =>
          c.notNull().references('bookings.id').onDelete('cascade'),
        )
        .addColumn('status', 'integer', (c) => c.notNull())
        .addColumn('bill_type', 'integer', (c) => c.notNull())
        .addColumn('total_cents', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('bills_booking').on('bills').column('booking_id').execute();

      await createTable(db, 'bill_items')
        .addColumn('bill_id', 'integer', (c) =>
          c.notNull().references('bills.id').onDelete('cascade'),
        )
        .addColumn('name_zh', 'text', (c) => c.notNull())
        .addColumn('name_en', 'text', (c) => c.notNull())
        .addColumn('params_zh', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('params_en', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await createTable(db, 'recharges')
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('recharges_member')
        .on('recharges')
        .columns(['member_id', 'created_at'])
        .execute();
    },
  },
  '0002_limits_and_indexes': {
    async up(db: Kysely<any>) {
      // Counts with an end (failed sign-ins, bookings per minute), shared by every server
      // process of the club.
      await db.schema
        .createTable('counters')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('window_ends', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('counters_end').on('counters').column('window_ends').execute();

      await db.schema
        .createIndex('tokens_member')
        .on('tokens')
        .columns(['member_id', 'created_at'])
        .execute();
      // The order lists filter by member (and status or month) and sort by start, then id.
      await db.schema.dropIndex('bookings_member_status').execute();
      await db.schema
        .createIndex('bookings_member_status_start')
        .on('bookings')
        .columns(['member_id', 'status', 'start_at', 'id'])
        .execute();
      await db.schema
        .createIndex('bookings_member_start')
        .on('bookings')
        .columns(['member_id', 'start_at', 'id'])
        .execute();
      await db.schema.createIndex('bill_items_bill').on('bill_items').column('bill_id').execute();
      await db.schema.createIndex('albums_merchant').on('albums').column('merchant_id').execute();
      await db.schema.createIndex('trends_published').on('trends').column('published_at').execute();
    },
  },
  '0003_bigint_money': {
    async up(db: Kysely<any>) {
      // Cents as 64-bit integers: PostgreSQL's `integer` stops at 21,474,836.47 yuan. SQLite's
      // integers are 64-bit already.
      if (isPostgres(db)) {
        for (const [table, column] of moneyColumns)
          await sql`alter table ${sql.table(table)} alter column ${sql.ref(column)} type bigint`.execute(
            db,
          );
      }
      // Names folded for search by the server itself (`foldForSearch`), so that a search finds
      // the same rows on both databases, whose own lower() differ beyond ASCII.
      for (const table of ['cities', 'merchants']) {
        await db.schema
          .alterTable(table)
          .addColumn('search_zh', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        await db.schema
          .alterTable(table)
          .addColumn('search_en', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        const rows = await db.selectFrom(table).select(['id', 'name_zh', 'name_en']).execute();
        for (const row of rows)
          await db
            .updateTable(table)
            .set(searchColumns(row.name_zh, row.name_en))
            .where('id', '=', row.id)
            .execute();
      }
      // Secrets the server makes for itself (the key of signed attachment addresses), shared by
      // every server process of the database.
      await db.schema
        .createTable('server_secrets')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
  },
  '0004_request_keys': {
    async up(db: Kysely<any>) {
      // The request keys of bookings already stored, per member: a booking sent again with
      // its key (a retry after a lost reply) is answered with the first answer.
      await db.schema
        .createTable('request_keys')
        .addColumn('member_id', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('request_key', 'text', (c) => c.notNull())
        .addColumn('fingerprint', 'text', (c) => c.notNull())
        .addColumn('booking_id', 'integer', (c) =>
          c.notNull().references('bookings.id').onDelete('cascade'),
        )
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('request_keys_pk', ['member_id', 'request_key'])
        .execute();
      await db.schema
        .createIndex('request_keys_expiry')
        .on('request_keys')
        .columns(['member_id', 'expires_at'])
        .execute();
    },
  },
  '0006_console': {
    async up(db: Kysely<any>) {
      await createTable(db, 'staff')
        .addColumn('username', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await createTable(db, 'staff_sessions')
        .addColumn('staff_id', 'integer', (c) =>
          c.notNull().references('staff.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('csrf_token', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_seen', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('staff_sessions_staff')
        .on('staff_sessions')
        .column('staff_id')
        .execute();
      await createTable(db, 'audit')
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('entity', 'text', (c) => c.notNull())
        .addColumn('entity_id', 'integer', (c) => c.notNull())
        .addColumn('member_id', 'integer')
        .addColumn('before', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('after', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('audit_entity')
        .on('audit')
        .columns(['entity', 'entity_id'])
        .execute();
      await db.schema.createIndex('audit_member').on('audit').column('member_id').execute();
      await db.schema
        .alterTable('members')
        .addColumn('suspended', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('members')
        .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('bookings')
        .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('bookings')
        .addColumn('cancel_reason', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .alterTable('recharges')
        .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema.alterTable('recharges').addColumn('staff_id', 'integer').execute();
      // The console's list: newest first, by status.
      await db.schema
        .createIndex('bookings_status_created')
        .on('bookings')
        .columns(['status', 'created_at', 'id'])
        .execute();
    },
  },
};

/** The names of the schema's steps, in order. */
export const migrationNames = (): string[] => Object.keys(migrations);

/** Every column that holds whole cents. */
export const moneyColumns = [
  ['members', 'balance_cents'],
  ['bookings', 'amount_cents'],
  ['bills', 'total_cents'],
  ['recharges', 'amount_cents'],
] as const;

/**
 * Runs the steps of `migrations` that the database has not done yet, on `db`, which must be the
 * caller's transaction (see `prepareDatabase` in `startup.ts`, which holds the lock). The steps
 * done are listed in `kysely_migration`, the table of Kysely's migrator that databases made by
 * earlier versions of the server already have. A failing step throws a `MigrationError`.
 * `upTo` stops after the step of that name (a database as an earlier version left it).
 */
export async function runMigrations(db: Kysely<any>, upTo?: string): Promise<void> {
  await db.schema
    .createTable('kysely_migration')
    .ifNotExists()
    .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
    .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
    .execute();
  const done = new Set(
    (await db.selectFrom('kysely_migration').select('name').execute()).map((r) => r.name),
  );
  for (const [name, migration] of Object.entries(migrations)) {
    if (upTo !== undefined && name > upTo) break;
    if (done.has(name)) continue;
    try {
      await migration.up(db);
      await db
        .insertInto('kysely_migration')
        .values({ name, timestamp: new Date().toISOString() })
        .execute();
    } catch (error) {
      throw new MigrationError(name, error);
    }
  }
}

/** A step of the schema that failed; `cause` is the database's error. */
export class MigrationError extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(
      `database migration ${step} failed: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = 'MigrationError';
  }
}
