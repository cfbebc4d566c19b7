import type { Generated } from 'kysely';

// Booleans are stored as 0/1 integers so the same queries run on SQLite and PostgreSQL smallints.
export interface UsersTable {
  id: Generated<number>;
  phone: string; // E.164, "+1" and ten digits
  user_name: string;
  email: string;
  image_path: string;
  language: string;
  event_notification: number;
  weekly_notification: number;
  lat: number | null;
  lng: number | null;
  favorite_store_id: number | null;
  login_device: string | null; // null until the first sign-in binds a device
  free_item_store_id: number | null;
  free_item_at: string | null;
  created_at: string;
}

export interface AccessKeysTable {
  key_hash: string;
  user_id: number;
  created_at: string;
}

export interface OneTimeCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  salt: string;
  created_at: string;
  expires_at: string;
  failed_attempts: number;
  used_at: string | null;
  pending_name: string | null;
}

export interface RateCountersTable {
  bucket: string;
  window_start: string;
  hits: number;
}

export interface SmsSendsTable {
  id: Generated<number>;
  phone: string;
  sent_at: string;
}

export interface PushDevicesTable {
  user_id: number;
  device_id: string;
  device_type: string;
  device_serial: string;
  registered_at: string;
}

export interface StoresTable {
  id: Generated<number>;
  name: string;
  name_es: string;
  street_address: string;
  locality: string;
  state: string;
  postal_code: string;
  phone: string;
  latitude: number | null;
  longitude: number | null;
  file_path: string;
  redemption_code: string;
  closed_at: Generated<string | null>;
}

export interface OpeningDaysTable {
  store_id: number;
  position: number;
  day: string;
  open_time: string;
  closed_time: string;
}

export interface WeeklyAdsTable {
  id: Generated<number>;
  store_id: number;
  valid_from: string;
  valid_to: string;
  state: Generated<string>; // 'draft' or 'published'
}

export interface WeeklyAdPagesTable {
  id: Generated<number>;
  weekly_ad_id: number;
  position: number;
  file_path: string;
  thumbnail_path: string;
}

export interface EventsTable {
  id: Generated<number>;
  name: string;
  location: string;
  start_date: string; // local wall time, "YYYY-MM-DDTHH:mm:ss"
  event_time: string;
  background: string | null;
  file_type: string | null;
  file_path: string;
  description: string;
  state: Generated<string>; // 'draft' or 'published'
}

export interface EventReadsTable {
  user_id: number;
  event_id: number;
  read_at: string;
}

export interface MasterItemsTable {
  id: Generated<number>;
  item_name: string;
  item_name_es: string;
  description: string;
  owner_user_id: number | null; // null: the chain's own master list
  created_at: string;
}

export interface ShoppingListsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  description: string;
  created_at: string;
}

export interface ShoppingListItemsTable {
  id: Generated<number>;
  list_id: number;
  master_item_id: number;
  quantity: number;
  item_price: number;
  added_at: string;
}

export interface ContactRequestsTable {
  id: Generated<number>;
  user_id: number;
  name: string | null;
  email: string;
  message: string;
  created_at: string;
  handled_at: Generated<string | null>;
}

export interface NumberLocksTable {
  phone: string;
}

export interface StaffTable {
  id: Generated<number>;
  email: string;
  name: string;
  role: string; // 'admin' or 'manager'
  password_hash: string;
  password_salt: string;
  totp_secret: string | null;
  totp_enrolled: Generated<number>;
  totp_last_step: Generated<number>;
  disabled: Generated<number>;
  created_at: string;
}

export interface StaffStoresTable {
  staff_id: number;
  store_id: number;
}

export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  csrf_token: string;
  stage: string;
  language: Generated<string>;
  created_at: string;
  last_seen_at: string;
}

export interface AuditLogTable {
  id: Generated<number>;
  staff_id: number | null;
  staff_email: string;
  at: string;
  action: string;
  subject: string;
  store_id: number | null;
  before: string | null;
  after: string | null;
}

export interface NotificationQueueTable {
  id: Generated<number>;
  kind: string; // 'weeklyAd' | 'event'
  store_id: number | null;
  ad_id: number | null;
  event_id: number | null;
  created_at: string;
  lease_until: string | null;
  expanded_at: string | null;
}

export interface PushMessagesTable {
  id: Generated<number>;
  queue_id: number;
  user_id: number;
  token: string;
  title: string;
  body: string;
  data: string; // JSON text
  state: string; // 'pending' | 'sent' | 'delivered' | 'failed' | 'expired'
  attempts: number;
  next_at: string;
  lease_until: string | null;
  ticket_id: string | null;
  sent_at: string | null;
  error: string | null;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  access_keys: AccessKeysTable;
  one_time_codes: OneTimeCodesTable;
  sms_sends: SmsSendsTable;
  rate_counters: RateCountersTable;
  number_locks: NumberLocksTable;
  push_devices: PushDevicesTable;
  stores: StoresTable;
  opening_days: OpeningDaysTable;
  weekly_ads: WeeklyAdsTable;
  weekly_ad_pages: WeeklyAdPagesTable;
  events: EventsTable;
  event_reads: EventReadsTable;
  master_items: MasterItemsTable;
  shopping_lists: ShoppingListsTable;
  shopping_list_items: ShoppingListItemsTable;
  contact_requests: ContactRequestsTable;
  staff: StaffTable;
  staff_stores: StaffStoresTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
  notification_queue: NotificationQueueTable;
  push_messages: PushMessagesTable;
}
