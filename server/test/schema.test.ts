import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Selectable, sql } from 'kysely';

import { migrate, openDatabase } from '../db/database';
import type { Database } from '../db/schema';

// How a column reads, by its schema type: text or a number, and whether it may be null.
type Kind<Value> = [NonNullable<Value>] extends [string] ? 'text' : 'number';
type Shape<Row> = {
  [Column in keyof Row]-?: `${Kind<Row[Column]>}${null extends Row[Column] ? ' null' : ''}`;
};

// The schema types' tables, written out. The type makes this list match server/db/schema.ts exactly
// (no column left out, none extra, the same kinds), and the test makes the migrations match it.
const schemaTables: { [Table in keyof Database]: Shape<Selectable<Database[Table]>> } = {
  access_keys: { key_hash: 'text', user_id: 'number', created_at: 'text' },
  rate_counters: { bucket: 'text', window_start: 'text', hits: 'number' },
  number_locks: { phone: 'text' },
  contact_requests: {
    id: 'number',
    user_id: 'number',
    name: 'text null',
    email: 'text',
    message: 'text',
    created_at: 'text',
    handled_at: 'text null',
  },
  event_reads: { user_id: 'number', event_id: 'number', read_at: 'text' },
  events: {
    id: 'number',
    name: 'text',
    location: 'text',
    start_date: 'text',
    event_time: 'text',
    background: 'text null',
    file_type: 'text null',
    file_path: 'text',
    description: 'text',
    state: 'text',
  },
  master_items: {
    id: 'number',
    item_name: 'text',
    item_name_es: 'text',
    description: 'text',
    owner_user_id: 'number null',
    created_at: 'text',
  },
  one_time_codes: {
    id: 'number',
    phone: 'text',
    code_hash: 'text',
    salt: 'text',
    created_at: 'text',
    expires_at: 'text',
    failed_attempts: 'number',
    used_at: 'text null',
    pending_name: 'text null',
  },
  opening_days: {
    store_id: 'number',
    position: 'number',
    day: 'text',
    open_time: 'text',
    closed_time: 'text',
  },
  push_devices: {
    user_id: 'number',
    device_id: 'text',
    device_type: 'text',
    device_serial: 'text',
    registered_at: 'text',
  },
  shopping_list_items: {
    id: 'number',
    list_id: 'number',
    master_item_id: 'number',
    quantity: 'number',
    item_price: 'number',
    added_at: 'text',
  },
  shopping_lists: { id: 'number', user_id: 'number', name: 'text', description: 'text', created_at: 'text' },
  sms_sends: { id: 'number', phone: 'text', sent_at: 'text' },
  stores: {
    id: 'number',
    name: 'text',
    name_es: 'text',
    street_address: 'text',
    locality: 'text',
    state: 'text',
    postal_code: 'text',
    phone: 'text',
    latitude: 'number null',
    longitude: 'number null',
    file_path: 'text',
    redemption_code: 'text',
    closed_at: 'text null',
  },
  users: {
    id: 'number',
    phone: 'text',
    user_name: 'text',
    email: 'text',
    image_path: 'text',
    language: 'text',
    event_notification: 'number',
    weekly_notification: 'number',
    lat: 'number null',
    lng: 'number null',
    favorite_store_id: 'number null',
    login_device: 'text null',
    free_item_store_id: 'number null',
    free_item_at: 'text null',
    created_at: 'text',
  },
  weekly_ad_pages: {
    id: 'number',
    weekly_ad_id: 'number',
    position: 'number',
    file_path: 'text',
    thumbnail_path: 'text',
  },
  weekly_ads: { id: 'number', store_id: 'number', valid_from: 'text', valid_to: 'text', state: 'text' },
  staff: {
    id: 'number',
    email: 'text',
    name: 'text',
    role: 'text',
    password_hash: 'text',
    password_salt: 'text',
    totp_secret: 'text null',
    totp_enrolled: 'number',
    totp_last_step: 'number',
    disabled: 'number',
    created_at: 'text',
  },
  staff_stores: { staff_id: 'number', store_id: 'number' },
  staff_sessions: {
    token_hash: 'text',
    staff_id: 'number',
    csrf_token: 'text',
    stage: 'text',
    language: 'text',
    created_at: 'text',
    last_seen_at: 'text',
  },
  audit_log: {
    id: 'number',
    staff_id: 'number null',
    staff_email: 'text',
    at: 'text',
    action: 'text',
    subject: 'text',
    store_id: 'number null',
    before: 'text null',
    after: 'text null',
  },
  notification_queue: {
    id: 'number',
    kind: 'text',
    store_id: 'number null',
    ad_id: 'number null',
    event_id: 'number null',
    created_at: 'text',
    lease_until: 'text null',
    expanded_at: 'text null',
  },
  push_messages: {
    id: 'number',
    queue_id: 'number',
    user_id: 'number',
    token: 'text',
    title: 'text',
    body: 'text',
    data: 'text',
    state: 'text',
    attempts: 'number',
    next_at: 'text',
    lease_until: 'text null',
    ticket_id: 'text null',
    sent_at: 'text null',
    error: 'text null',
    created_at: 'text',
  },
};

const kindOfColumn: Record<string, string> = { TEXT: 'text', INTEGER: 'number', REAL: 'number' };

test('a freshly migrated database has exactly the tables and columns of the schema types', async () => {
  const db = openDatabase(':memory:');
  await migrate(db);
  const tables = await sql<{ name: string }>`
    select name from sqlite_master
    where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(db);
  const migrated: Record<string, Record<string, string>> = {};
  for (const { name } of tables.rows) {
    const columns = await sql<{ name: string; type: string; notnull: number; pk: number }>`
      select name, type, "notnull", pk from pragma_table_info(${name})`.execute(db);
    migrated[name] = Object.fromEntries(
      columns.rows.map((c) => [
        c.name,
        // A primary key column never holds null in these tables, whatever SQLite's flag says.
        `${kindOfColumn[c.type] ?? c.type}${c.notnull || c.pk ? '' : ' null'}`,
      ]),
    );
  }
  await db.destroy();
  assert.deepEqual(migrated, schemaTables);
});
