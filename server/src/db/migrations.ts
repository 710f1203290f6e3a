import { Kysely, PostgresAdapter, sql, type CreateTableBuilder, type Migration } from 'kysely';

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

/** Key of the PostgreSQL lock that lets one server process at a time bring the schema up to date. */
const MIGRATION_LOCK = 80_660_001;

/**
 * Brings the database to the latest schema in one transaction; throws when a step fails. The
 * steps done are listed in `kysely_migration`, the table of Kysely's migrator that databases
 * made by earlier versions of the server already have.
 */
export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  let current = '';
  try {
    await db.transaction().execute(async (trx) => {
      if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
      await trx.schema
        .createTable('kysely_migration')
        .ifNotExists()
        .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
        .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
        .execute();
      const done = new Set(
        (await trx.selectFrom('kysely_migration').select('name').execute()).map((r) => r.name),
      );
      for (const [name, migration] of Object.entries(migrations)) {
        if (done.has(name)) continue;
        current = name;
        await migration.up(trx);
        await trx
          .insertInto('kysely_migration')
          .values({ name, timestamp: new Date().toISOString() })
          .execute();
      }
    });
  } catch (error) {
    throw new Error(`database migration ${current} failed: ${String(error)}`);
  }
}
