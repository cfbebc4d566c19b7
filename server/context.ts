import type { SmsSender } from './auth/sms';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import { AccessKeys } from './repo/accessKeys';
import { WeeklyAds } from './repo/ads';
import { OneTimeCodes } from './repo/codes';
import { Events } from './repo/events';
import { ContactRequests } from './repo/feedback';
import { ShoppingLists } from './repo/lists';
import { RateCounters } from './repo/rateCounters';
import { Stores } from './repo/stores';
import { Users } from './repo/users';

/** What every route plugin is built from. */
export interface AppContext {
  config: ServerConfig;
  db: Db;
  sms: SmsSender;
  mediaDir: string;
  now: () => Date;
  users: Users;
  keys: AccessKeys;
  codes: OneTimeCodes;
  counters: RateCounters;
  stores: Stores;
  ads: WeeklyAds;
  events: Events;
  lists: ShoppingLists;
  contacts: ContactRequests;
}

export function makeContext(
  config: ServerConfig,
  db: Db,
  sms: SmsSender,
  mediaDir: string,
  now: () => Date,
): AppContext {
  return {
    config,
    db,
    sms,
    mediaDir,
    now,
    users: new Users(db, now),
    keys: new AccessKeys(db, now),
    codes: new OneTimeCodes(db, now),
    counters: new RateCounters(db, now),
    stores: new Stores(db, config.storeListTtlMs, () => now().getTime()),
    ads: new WeeklyAds(db, now, config.chainTimeZone),
    events: new Events(db, now),
    lists: new ShoppingLists(db, now),
    contacts: new ContactRequests(db, now),
  };
}
