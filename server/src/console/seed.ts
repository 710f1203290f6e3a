import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/passwords.ts';
import type { DB } from '../db/schema.ts';
import { stamp } from '../format.ts';

/** The demo staff accounts (README): one concierge and one admin, all with the same password. */
export const demoStaff = [
  { username: 'concierge', name: '礼宾 Lin', role: 'concierge' },
  { username: 'concierge2', name: '礼宾 Chen', role: 'concierge' },
  { username: 'admin', name: '管理员 Zhou', role: 'admin' },
] as const;

/** Adds the demo staff accounts to a database that has none (a new one, or one made before the console). */
export async function seedStaffIfNone(
  db: Kysely<DB>,
  options: { password: string; now: Date },
): Promise<void> {
  const any = await db.selectFrom('staff').select('id').limit(1).executeTakeFirst();
  if (any) return;
  const hash = await hashPassword(options.password);
  await db
    .insertInto('staff')
    .values(
      demoStaff.map((s) => ({
        username: s.username,
        name: s.name,
        role: s.role,
        password_hash: hash,
        active: 1,
        created_at: stamp(options.now),
      })),
    )
    .execute();
}
