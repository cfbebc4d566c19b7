/*
 * Stores staff accounts, the stores each manager keeps and the state of the second sign-in step.
 * E-mails pass through normaliseEmail on insert and on lookup, so the two agree. byEmail and
 * secrets return the whole row, password hash and TOTP secret included, while member and all
 * return StaffMember, which carries neither. Enrolment writes a secret with setPendingSecret, then
 * completes through takeStep with enrol set.
 */
import type { Db } from '../db/database';
import { hashPassword } from './passwords';

export type Role = 'admin' | 'manager';
export const ROLES: readonly Role[] = ['admin', 'manager'];

export interface StaffMember {
  id: number;
  email: string;
  name: string;
  role: Role;
  /** The stores a manager keeps; an admin keeps every store (empty here). */
  storeIds: number[];
  totpEnrolled: boolean;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class StaffAccounts {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async add(input: {
    email: string;
    name: string;
    role: Role;
    password: string;
    storeIds: number[];
  }): Promise<number> {
    // Hashing is slow on purpose, so it finishes before the transaction opens instead of holding
    // it open.
    const { hash, salt } = await hashPassword(input.password);
    // The account and its store rows commit together, so a failed second insert does not leave a
    // manager without stores.
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('staff')
        .values({
          email: normaliseEmail(input.email),
          name: input.name,
          role: input.role,
          password_hash: hash,
          password_salt: salt,
          totp_secret: null,
          created_at: this.now().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // An admin gets no store rows even if IDs were passed. An empty list is skipped because an
      // INSERT needs at least one row.
      if (input.role === 'manager' && input.storeIds.length > 0) {
        await trx
          .insertInto('staff_stores')
          .values(input.storeIds.map((store_id) => ({ staff_id: row.id, store_id })))
          .execute();
      }
      return row.id;
    });
  }

  async byEmail(email: string) {
    return this.db
      .selectFrom('staff')
      .selectAll()
      .where('email', '=', normaliseEmail(email))
      .where('disabled', '=', 0)
      .executeTakeFirst();
  }

  async secrets(id: number) {
    return this.db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async member(id: number): Promise<StaffMember | undefined> {
    const row = await this.db
      .selectFrom('staff')
      .select(['id', 'email', 'name', 'role', 'totp_enrolled'])
      .where('id', '=', id)
      .where('disabled', '=', 0)
      .executeTakeFirst();
    if (!row) return undefined;
    const stores = await this.db
      .selectFrom('staff_stores')
      .select('store_id')
      .where('staff_id', '=', id)
      .orderBy('store_id')
      .execute();
    // Any stored role other than admin reads as manager, the narrower of the two.
    return {
      id: row.id,
      email: row.email,
      name: row.name,
      role: row.role === 'admin' ? 'admin' : 'manager',
      storeIds: stores.map((s) => s.store_id),
      totpEnrolled: row.totp_enrolled === 1,
    };
  }

  async all(): Promise<StaffMember[]> {
    const rows = await this.db
      .selectFrom('staff')
      .select('id')
      .where('disabled', '=', 0)
      .orderBy('id')
      .execute();
    // Promise.all keeps the id order. An account disabled between the two queries comes back
    // undefined and is filtered out.
    const members = await Promise.all(rows.map((r) => this.member(r.id)));
    return members.filter((m): m is StaffMember => m !== undefined);
  }

  /**
   * Once the member is enrolled no row matches, so a working secret cannot be replaced through
   * this call.
   */
  async setPendingSecret(id: number, secret: string): Promise<void> {
    await this.db
      .updateTable('staff')
      .set({ totp_secret: secret })
      .where('id', '=', id)
      .where('totp_enrolled', '=', 0)
      .execute();
  }

  /** Takes the step of an accepted code, unless another request took it or a later one first. */
  async takeStep(id: number, step: number, enrol: boolean): Promise<boolean> {
    // The test and the write are one UPDATE. With 100 stored and two requests bringing step 101,
    // the first changes one row; the second finds 101 < 101 false, changes none and gets false.
    const result = await this.db
      .updateTable('staff')
      .set({ totp_last_step: step, ...(enrol ? { totp_enrolled: 1 } : {}) })
      .where('id', '=', id)
      .where('totp_last_step', '<', step)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
}
