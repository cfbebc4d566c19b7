import { sql, type Transaction } from 'kysely';

import type { Db } from '../db/database';
import type { Database } from '../db/schema';

export const HOUR_MS = 60 * 60 * 1000;

class NoRoom extends Error {}

/**
 * Fixed-window hit counters kept in the database, so every backend process on it counts together. A window
 * is one hour from the top of the hour; a new window starts again from zero.
 */
export class RateCounters {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private windowStart(): string {
    const t = this.now().getTime();
    return new Date(t - (t % HOUR_MS)).toISOString();
  }

  /** Counts one hit for each bucket and answers the counts after it, in the order given. */
  hit(buckets: string[]): Promise<number[]> {
    return this.db.transaction().execute((trx) => this.hitWithin(trx, buckets));
  }

  /** The same inside a transaction of the caller's, so the hits commit with the caller's own writes. */
  async hitWithin(trx: Transaction<Database>, buckets: string[]): Promise<number[]> {
    const windowStart = this.windowStart();
    const counts: number[] = [];
    for (const bucket of buckets) {
      const row = await trx
        .insertInto('rate_counters')
        .values({ bucket, window_start: windowStart, hits: 1 })
        .onConflict((oc) =>
          oc.columns(['bucket', 'window_start']).doUpdateSet({ hits: sql`rate_counters.hits + 1` }),
        )
        .returning('hits')
        .executeTakeFirstOrThrow();
      counts.push(row.hits);
    }
    // Windows before the previous one count for nothing any more.
    await trx
      .deleteFrom('rate_counters')
      .where('window_start', '<', new Date(Date.parse(windowStart) - HOUR_MS).toISOString())
      .execute();
    return counts;
  }

  /**
   * Takes one hit from each bucket, in the order given, only if every one of them has room; true when taken.
   * A refused request spends nothing, so one address held at its own limit cannot drain a budget that
   * others share.
   */
  async take(limits: [bucket: string, limit: number][]): Promise<boolean> {
    if (limits.some(([, limit]) => limit < 1)) return false;
    const windowStart = this.windowStart();
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const [bucket, limit] of limits) {
          // Counts up only below the limit, so concurrent requests on any process cannot pass it together.
          const row = await trx
            .insertInto('rate_counters')
            .values({ bucket, window_start: windowStart, hits: 1 })
            .onConflict((oc) =>
              oc
                .columns(['bucket', 'window_start'])
                .doUpdateSet({ hits: sql`rate_counters.hits + 1` })
                .where('rate_counters.hits', '<', limit),
            )
            .returning('hits')
            .executeTakeFirst();
          // Undoes the hits already taken from the buckets before this one.
          if (!row) throw new NoRoom();
        }
      });
    } catch (error) {
      if (error instanceof NoRoom) return false;
      throw error;
    }
    await this.db
      .deleteFrom('rate_counters')
      .where('window_start', '<', new Date(Date.parse(windowStart) - HOUR_MS).toISOString())
      .execute();
    return true;
  }

  async count(bucket: string, trx: Transaction<Database> | Db = this.db): Promise<number> {
    const row = await trx
      .selectFrom('rate_counters')
      .select('hits')
      .where('bucket', '=', bucket)
      .where('window_start', '=', this.windowStart())
      .executeTakeFirst();
    return row?.hits ?? 0;
  }

  /** Seconds until the current window ends, for Retry-After. */
  secondsLeft(): number {
    const t = this.now().getTime();
    return Math.ceil((HOUR_MS - (t % HOUR_MS)) / 1000);
  }
}
