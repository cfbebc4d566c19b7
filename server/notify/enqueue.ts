import type { Db } from '../db/database';

/**
 * Publishing only queues the news: the sender works the queue later, in whichever process, so a publish
 * never waits for a push service. The queue's owner fills in recipients and sending.
 */
export type QueueKind = 'flyer-published' | 'event-published';

async function enqueue(db: Db, kind: QueueKind, subjectId: number): Promise<void> {
  await db
    .insertInto('notification_queue')
    .values({ kind, subject_id: subjectId, created_at: new Date().toISOString(), state: 'pending' })
    .execute();
}

// The store is read back from the flyer by the sender; it is taken here so callers name what they publish.
export async function enqueueFlyerPublished(
  db: Db,
  { adId }: { storeId: number; adId: number },
): Promise<void> {
  await enqueue(db, 'flyer-published', adId);
}

export async function enqueueEventPublished(db: Db, { eventId }: { eventId: number }): Promise<void> {
  await enqueue(db, 'event-published', eventId);
}
