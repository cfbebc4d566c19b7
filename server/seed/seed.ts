import crypto from 'node:crypto';

import { type Db, lockSeeding } from '../db/database';
import { zipData } from '../standins/zipdata';
import {
  dayHours,
  flyerPagePath,
  flyerThumbPath,
  seedEvents,
  seedItems,
  type SeedStore,
  seedStores,
  storePicturePath,
} from './catalog';

function localStamp(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

function clock12(hour: number, minute: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(h).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

function isoDay(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/**
 * The demo chain, or `count` stores for load measurements: the first `count` of it, or it repeated with numbered
 * names and without weekly ads (their flyer pages are never rendered). Given `spreadOver` (ZIP codes), the
 * copies beyond the demo chain stand at those places, evenly picked, instead of at the demo stores' own, so a
 * large chain lies over the country as a real one would and a search finds only the stores near it.
 */
export function demoStores(count: number = seedStores.length, spreadOver?: readonly string[]): SeedStore[] {
  if (count <= seedStores.length) return seedStores.slice(0, count);
  const extra = count - seedStores.length;
  return Array.from({ length: count }, (_, i) => {
    const store = seedStores[i % seedStores.length] as SeedStore;
    if (i < seedStores.length) return store;
    const copy = Math.floor(i / seedStores.length) + 1;
    const spread = spreadOver && spreadOver.length > 0;
    return {
      ...store,
      slug: `${store.slug}-${copy}`,
      name: `${store.name} #${copy}`,
      nameEs: `${store.nameEs} #${copy}`,
      pages: 0,
      ...(spread
        ? {
            zip: spreadOver[Math.floor(((i - seedStores.length) * spreadOver.length) / extra)] as string,
            noCoordinates: false,
          }
        : {}),
    };
  });
}

/** `SEED_STORE_COUNT`: how many stores a fresh database gets; unset means the demo chain as it is. */
export function seedStoreCount(env: Record<string, string | undefined>): number | undefined {
  const raw = env.SEED_STORE_COUNT;
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error('SEED_STORE_COUNT must be a positive whole number');
  return value;
}

/** `SEED_STORE_SPREAD=1`: the stores beyond the demo chain are spread over the country's ZIP places. */
export function seedStoreSpread(env: Record<string, string | undefined>): boolean {
  return env.SEED_STORE_SPREAD === '1';
}

/** Fills an empty database with the demo chain; a database that has stores is left alone. */
export async function seedIfEmpty(db: Db, now: Date, storeCount?: number, spread = false): Promise<boolean> {
  const any = await db.selectFrom('stores').select('id').limit(1).executeTakeFirst();
  if (any) return false;
  const zips = zipData();
  return db.transaction().execute(async (trx) => {
    // Several processes starting on one empty database: the first seeds, the others wait and find stores.
    await lockSeeding(trx);
    if (await trx.selectFrom('stores').select('id').limit(1).executeTakeFirst()) return false;
    const places = spread ? zips.places.map((p) => p.zip).sort() : undefined;
    for (const [index, store] of demoStores(storeCount, places).entries()) {
      const place = zips.lookup(store.zip);
      if (!place) throw new Error(`seed ZIP ${store.zip} is not in the ZIP data`);
      const { id } = await trx
        .insertInto('stores')
        .values({
          name: store.name,
          name_es: store.nameEs,
          street_address: store.street,
          locality: place.city,
          state: place.state,
          postal_code: place.zip,
          phone: store.phone,
          latitude: store.noCoordinates ? null : place.lat,
          longitude: store.noCoordinates ? null : place.lng,
          file_path: storePicturePath(index),
          redemption_code: `FREEITEM-${store.slug}-${crypto.randomBytes(8).toString('hex')}`,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const days = dayHours[store.days];
      if (days.length > 0) {
        await trx
          .insertInto('opening_days')
          .values(
            days.map(([day, open, closed], position) => ({
              store_id: id,
              position,
              day,
              open_time: open,
              closed_time: closed,
            })),
          )
          .execute();
      }
      if (store.pages > 0) {
        const monday = new Date(now);
        monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
        const sunday = new Date(monday);
        sunday.setDate(sunday.getDate() + 6);
        let first = 0;
        for (const count of store.adSplit ?? [store.pages]) {
          const ad = await trx
            .insertInto('weekly_ads')
            .values({ store_id: id, valid_from: isoDay(monday), valid_to: isoDay(sunday) })
            .returning('id')
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('weekly_ad_pages')
            .values(
              Array.from({ length: count }, (_, i) => ({
                weekly_ad_id: ad.id,
                position: i,
                file_path: flyerPagePath(store.slug, first + i + 1),
                thumbnail_path: flyerThumbPath(store.slug, first + i + 1),
              })),
            )
            .execute();
          first += count;
        }
      }
    }

    for (const event of seedEvents) {
      const start = new Date(now);
      start.setDate(start.getDate() + event.dayOffset);
      start.setHours(event.time[0], event.time[1], 0, 0);
      await trx
        .insertInto('events')
        .values({
          name: event.name,
          location: event.location,
          start_date: localStamp(start),
          event_time: clock12(event.time[0], event.time[1]),
          background: event.background,
          file_type: event.fileType,
          file_path: event.filePath,
          description: event.description,
        })
        .execute();
    }

    const created = now.toISOString();
    await trx
      .insertInto('master_items')
      .values(
        seedItems.map((item) => ({
          item_name: item.name,
          item_name_es: item.nameEs,
          description: '',
          owner_user_id: null,
          created_at: created,
        })),
      )
      .execute();
    return true;
  });
}
