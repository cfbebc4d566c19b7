import type { Db } from '../db/database';

// A publication is one row, written in the publishing request (or its transaction); the workers of every
// backend process find its recipients and send the messages later, so publishing never waits on a send.

export async function enqueueFlyerPublished(
  db: Db,
  flyer: { storeId: number; adId: number },
  now: Date = new Date(),
): Promise<void> {
  await db
    .insertInto('notification_queue')
    .values({
      kind: 'weeklyAd',
      store_id: flyer.storeId,
      ad_id: flyer.adId,
      event_id: null,
      created_at: now.toISOString(),
    })
    .execute();
}

export async function enqueueEventPublished(
  db: Db,
  event: { eventId: number },
  now: Date = new Date(),
): Promise<void> {
  await db
    .insertInto('notification_queue')
    .values({
      kind: 'event',
      store_id: null,
      ad_id: null,
      event_id: event.eventId,
      created_at: now.toISOString(),
    })
    .execute();
}
