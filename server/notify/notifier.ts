import { sql } from 'kysely';

import type { Db } from '../db/database';
import { eventNotice, flyerNotice, type Notice } from './messages';
import {
  MAX_MESSAGES_PER_REQUEST,
  MAX_RECEIPTS_PER_REQUEST,
  type PushClient,
  type PushError,
  PushUnavailable,
} from './pushClient';

export interface NotifierOptions {
  db: Db;
  client: PushClient;
  now: () => Date;
  /** How long a claimed row stays with its worker; longer than the slowest send with all its retries. */
  leaseMs?: number;
  /** How long after a ticket its receipt is asked for. */
  receiptDelayMs?: number;
  /** Sends of one message before it counts as failed. */
  maxAttempts?: number;
  /** Told, without tokens or texts, when a pass could not reach the service. */
  onTrouble?: (reason: string) => void;
}

export const ANDROID_CHANNEL = 'default';

/** The service keeps receipts for a day; one not found by then is never coming. */
const RECEIPT_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface PassResult {
  expanded: number;
  sent: number;
  receipts: number;
}

/**
 * Works the notification queue: publications become one message per recipient, messages go out in
 * batches of 100, and their receipts are read back later. Every step claims its rows with a lease in one
 * statement, so any number of workers in any number of processes share the queue and each message is sent
 * once (a worker that dies mid-send leaves its rows to be sent again when the lease runs out).
 */
export class Notifier {
  private readonly leaseMs: number;
  private readonly receiptDelayMs: number;
  private readonly maxAttempts: number;

  constructor(private readonly options: NotifierOptions) {
    this.leaseMs = options.leaseMs ?? 5 * 60_000;
    this.receiptDelayMs = options.receiptDelayMs ?? 15 * 60_000;
    this.maxAttempts = options.maxAttempts ?? 6;
  }

  private get db(): Db {
    return this.options.db;
  }

  private stamp(offsetMs = 0): string {
    return new Date(this.options.now().getTime() + offsetMs).toISOString();
  }

  /** Works until nothing is due: every waiting publication, then every due message and receipt. */
  async workOnce(): Promise<PassResult> {
    const result: PassResult = { expanded: 0, sent: 0, receipts: 0 };
    while (await this.expandOne()) result.expanded++;
    for (let n = await this.sendBatch(); n > 0; n = await this.sendBatch()) result.sent += n;
    for (let n = await this.readReceipts(); n > 0; n = await this.readReceipts()) result.receipts += n;
    return result;
  }

  /** Turns one waiting publication into its messages; false when none waits. */
  async expandOne(): Promise<boolean> {
    const now = this.stamp();
    // The pick is a materialized CTE: as `id in (subquery)` PostgreSQL may run the subquery more than
    // once and take more rows than its limit.
    const [job] = await this.db
      .with(
        (cte) => cte('picked').materialized(),
        (db) =>
          db
            .selectFrom('notification_queue')
            .select('id')
            .where('expanded_at', 'is', null)
            .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
            .orderBy('id')
            .limit(1)
            .forUpdate()
            .skipLocked(),
      )
      .updateTable('notification_queue')
      .set({ lease_until: this.stamp(this.leaseMs) })
      .where('id', 'in', (eb) => eb.selectFrom('picked').select('picked.id'))
      .where('expanded_at', 'is', null)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
      .returningAll()
      .execute();
    if (!job) return false;
    await this.db.transaction().execute(async (trx) => {
      // The write first: on SQLite a transaction that reads before it writes may find the file taken by
      // another process's write in between, and fail instead of waiting its turn.
      await trx
        .updateTable('notification_queue')
        .set({ expanded_at: now, lease_until: null })
        .where('id', '=', job.id)
        .execute();
      if (job.kind === 'weeklyAd' && job.store_id !== null) {
        const store = await trx
          .selectFrom('stores')
          .innerJoin('weekly_ads', 'weekly_ads.store_id', 'stores.id')
          .select(['stores.id', 'stores.name', 'stores.name_es'])
          .where('stores.id', '=', job.store_id)
          .where('weekly_ads.id', '=', job.ad_id)
          .executeTakeFirst();
        if (store) {
          for (const language of ['en', 'es'] as const)
            await this.addMessages(trx, job.id, 'weekly_notification', store.id, language, () =>
              flyerNotice(language, store),
            );
        }
      } else if (job.kind === 'event' && job.event_id !== null) {
        const event = await trx
          .selectFrom('events')
          .select(['id', 'name', 'location'])
          .where('id', '=', job.event_id)
          .executeTakeFirst();
        if (event) {
          for (const language of ['en', 'es'] as const)
            await this.addMessages(trx, job.id, 'event_notification', null, language, () =>
              eventNotice(language, event),
            );
        }
      }
    });
    return true;
  }

  /**
   * One message per shopper who asked for this kind (the main switch off turns both kinds off), to the
   * push token of the device their account is bound to now, in their language. One statement whatever the
   * number of shoppers; a second expansion of the same publication adds nobody twice.
   */
  private async addMessages(
    trx: Db,
    queueId: number,
    wants: 'weekly_notification' | 'event_notification',
    favoriteStore: number | null,
    language: 'en' | 'es',
    notice: () => Notice,
  ): Promise<void> {
    const { title, body, data } = notice();
    const now = this.stamp();
    const recipients = trx
      .selectFrom('users')
      .innerJoin('push_devices', (join) =>
        join
          .onRef('push_devices.user_id', '=', 'users.id')
          .onRef('push_devices.device_id', '=', 'users.login_device'),
      )
      .select([
        sql<number>`cast(${queueId} as integer)`.as('queue_id'),
        'users.id as user_id',
        'push_devices.device_id as token',
        sql<string>`cast(${title} as text)`.as('title'),
        sql<string>`cast(${body} as text)`.as('body'),
        sql<string>`cast(${JSON.stringify(data)} as text)`.as('data'),
        sql<string>`cast(${'pending'} as text)`.as('state'),
        sql<string>`cast(${now} as text)`.as('next_at'),
        sql<string>`cast(${now} as text)`.as('created_at'),
      ])
      .where(`users.${wants}`, '=', 1)
      // Only the push service's own tokens: a browser's id, a phone's install id or an older build's
      // raw device token would come back refused, and a browser has no push at all.
      .where((eb) =>
        eb.or([
          eb('push_devices.device_id', 'like', 'ExponentPushToken[%]'),
          eb('push_devices.device_id', 'like', 'ExpoPushToken[%]'),
        ]),
      )
      .where('push_devices.device_type', '<>', 'web')
      .where('users.language', language === 'es' ? '=' : '<>', 'Español')
      .$if(favoriteStore !== null, (q) => q.where('users.favorite_store_id', '=', favoriteStore))
      .orderBy('users.id');
    await trx
      .insertInto('push_messages')
      .columns(['queue_id', 'user_id', 'token', 'title', 'body', 'data', 'state', 'next_at', 'created_at'])
      .expression(recipients)
      .onConflict((oc) => oc.columns(['queue_id', 'user_id']).doNothing())
      .execute();
  }

  /** Claims up to `limit` rows of one state that are due and no other worker holds. */
  private async claim(state: 'pending' | 'sent', limit: number) {
    const now = this.stamp();
    const rows = await this.db
      .with(
        (cte) => cte('picked').materialized(),
        (db) =>
          db
            .selectFrom('push_messages')
            .select('id')
            .where('state', '=', state)
            .where('next_at', '<=', now)
            .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
            .orderBy('id')
            .limit(limit)
            .forUpdate()
            .skipLocked(),
      )
      .updateTable('push_messages')
      .set((eb) => ({
        lease_until: this.stamp(this.leaseMs),
        attempts: state === 'pending' ? eb('attempts', '+', 1) : eb.ref('attempts'),
      }))
      .where('id', 'in', (eb) => eb.selectFrom('picked').select('picked.id'))
      .where('state', '=', state)
      .where((eb) => eb.or([eb('lease_until', 'is', null), eb('lease_until', '<', now)]))
      .returningAll()
      .execute();
    return rows.sort((a, b) => a.id - b.id);
  }

  private retryAt(attempts: number, askedMs = 0): string {
    return this.stamp(Math.max(askedMs, Math.min(60 * 60_000, 30_000 * 2 ** Math.max(0, attempts - 1))));
  }

  /** Sends one batch of due messages; answers how many were claimed. */
  async sendBatch(): Promise<number> {
    const batch = await this.claim('pending', MAX_MESSAGES_PER_REQUEST);
    if (batch.length === 0) return 0;
    let tickets;
    try {
      tickets = await this.options.client.send(
        batch.map((m) => ({
          to: m.token,
          title: m.title,
          body: m.body,
          data: JSON.parse(m.data) as Record<string, unknown>,
          sound: 'default' as const,
          // The channel the phones make before asking for the permission.
          channelId: ANDROID_CHANNEL,
        })),
      );
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'the push service failed';
      this.options.onTrouble?.(reason);
      const asked = error instanceof PushUnavailable ? error.retryAfterMs : undefined;
      for (const m of batch) await this.putBack(m.id, m.attempts, reason, asked);
      return batch.length;
    }
    for (const [i, m] of batch.entries()) {
      const ticket = tickets[i]!;
      if (ticket.status === 'ok') {
        await this.db
          .updateTable('push_messages')
          .set({
            state: 'sent',
            ticket_id: ticket.id,
            sent_at: this.stamp(),
            next_at: this.stamp(this.receiptDelayMs),
            lease_until: null,
            error: null,
          })
          .where('id', '=', m.id)
          .execute();
      } else {
        await this.settleError(m, ticket);
      }
    }
    return batch.length;
  }

  /** Reads the receipts of one batch of due tickets; answers how many were claimed. */
  async readReceipts(): Promise<number> {
    const batch = await this.claim('sent', MAX_RECEIPTS_PER_REQUEST);
    if (batch.length === 0) return 0;
    let receipts;
    try {
      receipts = await this.options.client.receipts(batch.map((m) => m.ticket_id ?? ''));
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'the push service failed';
      this.options.onTrouble?.(reason);
      const asked = error instanceof PushUnavailable ? error.retryAfterMs : 0;
      await this.db
        .updateTable('push_messages')
        .set({ next_at: this.stamp(Math.max(asked ?? 0, this.receiptDelayMs)), lease_until: null })
        .where(
          'id',
          'in',
          batch.map((m) => m.id),
        )
        .execute();
      return batch.length;
    }
    const now = this.options.now().getTime();
    for (const m of batch) {
      const receipt = receipts.get(m.ticket_id ?? '');
      if (receipt?.status === 'ok') {
        await this.finish(m.id, 'delivered', null);
      } else if (receipt) {
        await this.settleError(m, receipt);
      } else if (now - Date.parse(m.sent_at ?? m.created_at) >= RECEIPT_LIFETIME_MS) {
        await this.finish(m.id, 'expired', 'no receipt');
      } else {
        await this.db
          .updateTable('push_messages')
          .set({ next_at: this.stamp(this.receiptDelayMs), lease_until: null })
          .where('id', '=', m.id)
          .execute();
      }
    }
    return batch.length;
  }

  private async settleError(m: { id: number; token: string; attempts: number }, error: PushError) {
    if (error.error === 'DeviceNotRegistered') {
      // The phone no longer takes this app's notifications: stop sending to its token.
      await this.db.deleteFrom('push_devices').where('device_id', '=', m.token).execute();
      await this.finish(m.id, 'failed', error.error);
    } else if (error.error === 'MessageRateExceeded') {
      await this.putBack(m.id, m.attempts, error.error);
    } else {
      await this.finish(m.id, 'failed', error.error);
    }
  }

  /** Back to the queue for a later try, or failed once it has had its tries. */
  private async putBack(id: number, attempts: number, reason: string, askedMs?: number) {
    if (attempts >= this.maxAttempts) return this.finish(id, 'failed', reason.slice(0, 200));
    await this.db
      .updateTable('push_messages')
      .set({
        state: 'pending',
        ticket_id: null,
        next_at: this.retryAt(attempts, askedMs),
        lease_until: null,
        error: reason.slice(0, 200),
      })
      .where('id', '=', id)
      .execute();
  }

  private async finish(id: number, state: 'delivered' | 'failed' | 'expired', error: string | null) {
    await this.db
      .updateTable('push_messages')
      .set({ state, lease_until: null, error })
      .where('id', '=', id)
      .execute();
  }
}
