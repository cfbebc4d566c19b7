import type { Transaction } from 'kysely';

import { hashCode, newSalt, sameText } from '../auth/secrets';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * How many of a number's live codes a sign-in is checked against. Every check hashes this many times, with
 * stand-in salts where the number has fewer codes, so an unknown number costs what a wrong code costs.
 */
export const LIVE_CODE_SLOTS = 5;

const STAND_IN_SALT = newSalt();
// A hash no code produces, so a stand-in slot never matches.
const STAND_IN_HASH = 'stand-in';

export type CodeCheck =
  | { outcome: 'accepted'; pendingName: string }
  | { outcome: 'refused' }
  /** The number has spent its budget of wrong codes; no code was checked. */
  | { outcome: 'held' };

/** A budget read and counted inside the repository's own transaction, after the number's row is held. */
export interface Budget {
  spent(trx: Transaction<Database>): Promise<boolean>;
  count(trx: Transaction<Database>): Promise<unknown>;
}

const UNLIMITED: Budget = { spent: async () => false, count: async () => undefined };

export class OneTimeCodes {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async sendsInLastHour(phone: string): Promise<number> {
    const since = new Date(this.now().getTime() - 60 * 60 * 1000).toISOString();
    const row = await this.db
      .selectFrom('sms_sends')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone', '=', phone)
      .where('sent_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /**
   * Stores a new code for the number with the name given for it, unless the number already had `perHour`
   * codes sent in the last hour or the sender's own budget for it is spent (then false, and nothing is
   * stored). Earlier codes stay usable until they expire, so a stranger's request for this number cannot
   * cancel the code its owner is typing.
   */
  async create(
    phone: string,
    code: string,
    pendingName: string,
    perHour: number,
    sender: Budget = UNLIMITED,
  ): Promise<boolean> {
    const now = this.now();
    const salt = newSalt();
    const since = new Date(now.getTime() - 60 * 60 * 1000).toISOString();
    return this.db.transaction().execute(async (trx) => {
      // Holds the number's row until commit: concurrent requests for one number, on any process, count
      // and add one after another.
      await trx
        .insertInto('number_locks')
        .values({ phone })
        .onConflict((oc) => oc.column('phone').doUpdateSet((eb) => ({ phone: eb.ref('excluded.phone') })))
        .execute();
      const sent = await trx
        .selectFrom('sms_sends')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('phone', '=', phone)
        .where('sent_at', '>', since)
        .executeTakeFirstOrThrow();
      if (Number(sent.n) >= perHour || (await sender.spent(trx))) return false;
      await trx
        .insertInto('one_time_codes')
        .values({
          phone,
          code_hash: hashCode(code, salt),
          salt,
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
          failed_attempts: 0,
          pending_name: pendingName,
        })
        .execute();
      await trx.insertInto('sms_sends').values({ phone, sent_at: now.toISOString() }).execute();
      await sender.count(trx);
      return true;
    });
  }

  /**
   * Checks a code against the number's live codes (unused, unexpired, fewer than `lockAfter` misses). A
   * match uses that code and retires the number's other codes; a miss counts against each live code's lock
   * and the budget. The budget is read in the same transaction, so concurrent guesses cannot overdraw it.
   */
  async check(phone: string, code: string, budget: Budget, lockAfter: number): Promise<CodeCheck> {
    return this.db.transaction().execute(async (trx) => {
      const nowIso = this.now().toISOString();
      const live = await trx
        .selectFrom('one_time_codes')
        .selectAll()
        .where('phone', '=', phone)
        .where('used_at', 'is', null)
        .where('expires_at', '>', nowIso)
        .where('failed_attempts', '<', lockAfter)
        .orderBy('id', 'desc')
        .limit(LIVE_CODE_SLOTS)
        // Concurrent checks of one number take turns, so guesses cannot outrun the lock count or the budget,
        // which is read only once this turn has come.
        .forUpdate()
        .execute();
      if (await budget.spent(trx)) return { outcome: 'held' };
      let match: (typeof live)[number] | undefined;
      for (let slot = 0; slot < LIVE_CODE_SLOTS; slot++) {
        const row = live[slot];
        const same = sameText(hashCode(code, row?.salt ?? STAND_IN_SALT), row?.code_hash ?? STAND_IN_HASH);
        if (row && same && !match) match = row;
      }
      if (!match) {
        await trx
          .updateTable('one_time_codes')
          .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
          .where('phone', '=', phone)
          .where('used_at', 'is', null)
          .where('expires_at', '>', nowIso)
          .execute();
        // In the same commit, so a miss costs one write whether or not the number had codes to count it on.
        await budget.count(trx);
        return { outcome: 'refused' };
      }
      const used = await trx
        .updateTable('one_time_codes')
        .set({ used_at: nowIso })
        .where('id', '=', match.id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1) return { outcome: 'refused' };
      await trx
        .updateTable('one_time_codes')
        .set({ used_at: nowIso })
        .where('phone', '=', phone)
        .where('used_at', 'is', null)
        .execute();
      return { outcome: 'accepted', pendingName: match.pending_name ?? '' };
    });
  }
}
