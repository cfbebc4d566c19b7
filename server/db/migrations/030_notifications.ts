import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per publication, written by the publishing request; a worker later turns it into messages.
  await db.schema
    .createTable('notification_queue')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('store_id', 'integer')
    .addColumn('ad_id', 'integer')
    .addColumn('event_id', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('lease_until', 'text')
    .addColumn('expanded_at', 'text')
    .execute();
  await db.schema
    .createIndex('notification_queue_open')
    .on('notification_queue')
    .columns(['expanded_at', 'id'])
    .execute();

  // One row per shopper and publication: what is sent, its push ticket, and how it ended.
  await db.schema
    .createTable('push_messages')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('queue_id', 'integer', (c) =>
      c.notNull().references('notification_queue.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    // pending -> sent (a ticket) -> delivered | failed | expired
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_at', 'text', (c) => c.notNull())
    .addColumn('lease_until', 'text')
    .addColumn('ticket_id', 'text')
    .addColumn('sent_at', 'text')
    .addColumn('error', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('push_messages_once', ['queue_id', 'user_id'])
    .execute();
  await db.schema
    .createIndex('push_messages_due')
    .on('push_messages')
    .columns(['state', 'next_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_messages').execute();
  await db.schema.dropTable('notification_queue').execute();
}
