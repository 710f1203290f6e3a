/*
 * Lets admins list, read, create and update the console's staff accounts. Each route runs the
 * `staff` middleware and then the role check before its handler. Writes store the account and its
 * audit record in one transaction, then read the account again for the reply. Password hashes are
 * written but not selected, so they reach neither the replies nor the audit records.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { hashPassword } from '../auth/passwords.ts';
import { stamp } from '../format.ts';
import { requireRole, roleSchema, STAFF_PASSWORD_MIN } from './auth.ts';
import {
  audit,
  body,
  ConsoleError,
  countOf,
  listPaging,
  listReply,
  pathId,
  plainText,
  type ConsoleDeps,
  type ConsoleEnv,
} from './common.ts';

/**
 * The user name is trimmed and lowercased before the pattern is tested, so " Lin.Chen " is stored
 * as "lin.chen" and the duplicate check compares that same form. One letter plus 2 to 31 further
 * characters gives the 3 to 32 of the message.
 */
const createSchema = z.object({
  username: z
    .string()
    .trim()
    .toLowerCase()
    .regex(/^[a-z][a-z0-9._-]{2,31}$/, '3 to 32 letters, digits, . _ -'),
  name: plainText(40).default(''),
  role: roleSchema,
  password: z.string().min(STAFF_PASSWORD_MIN).max(128),
});

/**
 * An update replaces the whole editable record: `role` and `active` are required, and an omitted
 * name is stored as empty. An omitted or empty password means that the present one stays.
 */
const updateSchema = z.object({
  name: plainText(40).default(''),
  role: roleSchema,
  active: z.boolean(),
  /** A new password, when one is set; the account's sessions then end. */
  password: z.string().min(STAFF_PASSWORD_MIN).max(128).optional().or(z.literal('')),
});

function shown(r: {
  id: number;
  username: string;
  name: string;
  role: string;
  active: number;
  created_at: string;
}) {
  return {
    id: r.id,
    username: r.username,
    name: r.name,
    role: r.role,
    active: r.active === 1,
    createdAt: r.created_at,
  };
}

/** The staff accounts, for admins: who may sign in to the console, and as what. */
export function staffRoutes(deps: ConsoleDeps, staff: MiddlewareHandler<ConsoleEnv>) {
  const api = new Hono<ConsoleEnv>();
  const admin = requireRole('admin');
  const columns = ['id', 'username', 'name', 'role', 'active', 'created_at'] as const;

  api.get('/staff', staff, admin, async (c) => {
    const query = deps.db.selectFrom('staff');
    return listReply(c, listPaging(c), query.select(columns).orderBy('id'), countOf(query), shown);
  });

  // Shared by the read, create and update routes. It throws the 404 itself, so an update of an
  // unknown id stops before anything is written.
  const one = async (id: number) => {
    const row = await deps.db
      .selectFrom('staff')
      .select(columns)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) throw new ConsoleError(404, 'notFound', 'No such account');
    return shown(row);
  };
  api.get('/staff/:id', staff, admin, async (c) => c.json(await one(pathId(c.req.param('id')))));

  api.post('/staff', staff, admin, async (c) => {
    const input = await body(c, createSchema);
    const taken = await deps.db
      .selectFrom('staff')
      .select('id')
      .where('username', '=', input.username)
      .executeTakeFirst();
    if (taken) throw new ConsoleError(409, 'duplicate', 'This user name is taken');
    const hash = await hashPassword(input.password);
    const id = await deps.db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('staff')
        .values({
          username: input.username,
          name: input.name,
          role: input.role,
          password_hash: hash,
          active: 1,
          created_at: stamp(new Date(deps.now())),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // No `memberId` is given, so the record is stored with null there and stays out of the
      // members' histories.
      await audit(trx, {
        staff: c.get('staff'),
        action: 'create',
        entity: 'staff',
        entityId: row.id,
        after: { username: input.username, name: input.name, role: input.role },
        now: deps.now(),
      });
      return row.id;
    });
    return c.json(await one(id));
  });

  api.put('/staff/:id', staff, admin, async (c) => {
    const id = pathId(c.req.param('id'));
    const input = await body(c, updateSchema);
    // The earlier state is needed twice: to see whether the role changes, and as `before` in the
    // audit record.
    const before = await one(id);
    const me = c.get('staff');
    // An admin cannot lock themselves out: the console would be left without its last admin.
    if (id === me.id && (input.role !== 'admin' || !input.active))
      throw new ConsoleError(400, 'badInput', 'role: you cannot demote or disable yourself', {
        field: 'role',
      });
    // Both undefined and the empty string give null here. The update then leaves `password_hash`
    // out altogether instead of overwriting it.
    const hash = input.password ? await hashPassword(input.password) : null;
    // The account, its sessions and the audit record change together or not at all. An admin who
    // sets a new password for their own account loses their own session rows too.
    await deps.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('staff')
        .set({
          name: input.name,
          role: input.role,
          active: input.active ? 1 : 0,
          ...(hash ? { password_hash: hash } : {}),
        })
        .where('id', '=', id)
        .execute();
      // A new password, a new role or a disabled account: the account signs in again.
      if (hash || !input.active || input.role !== before.role)
        await trx.deleteFrom('staff_sessions').where('staff_id', '=', id).execute();
      // The record says whether a password was set, through `passwordChanged`, without holding the
      // password or its hash.
      await audit(trx, {
        staff: me,
        action: 'update',
        entity: 'staff',
        entityId: id,
        before,
        after: {
          name: input.name,
          role: input.role,
          active: input.active,
          passwordChanged: !!hash,
        },
        now: deps.now(),
      });
    });
    return c.json(await one(id));
  });

  return api;
}
