import { sql } from 'kysely';

import type { Db } from '../db/database';

export const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export interface StoreForm {
  name: string;
  nameEs: string;
  streetAddress: string;
  locality: string;
  state: string;
  postalCode: string;
  phone: string;
  latitude: number | null;
  longitude: number | null;
  /** In display order: the days it opens, with the times as the app shows them ("7:00 AM"). */
  days: { day: string; open: string; closed: string }[];
}

export interface StoreRow extends StoreForm {
  id: number;
  filePath: string;
  closedAt: string | null;
}

/** The console's reads and writes of the content the app shows. */
export class Content {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async stores(only: number[] | null): Promise<StoreRow[]> {
    let query = this.db.selectFrom('stores').selectAll().orderBy('id');
    if (only) {
      if (only.length === 0) return [];
      query = query.where('id', 'in', only);
    }
    const rows = await query.execute();
    const days = rows.length
      ? await this.db
          .selectFrom('opening_days')
          .selectAll()
          .where(
            'store_id',
            'in',
            rows.map((r) => r.id),
          )
          .orderBy('store_id')
          .orderBy('position')
          .execute()
      : [];
    return rows.map((r) => ({
      id: r.id,
      name: r.name,
      nameEs: r.name_es,
      streetAddress: r.street_address,
      locality: r.locality,
      state: r.state,
      postalCode: r.postal_code,
      phone: r.phone,
      latitude: r.latitude,
      longitude: r.longitude,
      filePath: r.file_path,
      closedAt: r.closed_at,
      days: days
        .filter((d) => d.store_id === r.id)
        .map((d) => ({ day: d.day, open: d.open_time, closed: d.closed_time })),
    }));
  }

  async store(id: number): Promise<StoreRow | undefined> {
    return (await this.stores([id]))[0];
  }

  private storeColumns(form: StoreForm) {
    return {
      name: form.name,
      name_es: form.nameEs,
      street_address: form.streetAddress,
      locality: form.locality,
      state: form.state,
      postal_code: form.postalCode,
      phone: form.phone,
      latitude: form.latitude,
      longitude: form.longitude,
    };
  }

  async addStore(form: StoreForm, redemptionCode: string): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('stores')
        .values({ ...this.storeColumns(form), file_path: '', redemption_code: redemptionCode })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.writeDays(trx, row.id, form.days);
      return row.id;
    });
  }

  async updateStore(id: number, form: StoreForm): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.updateTable('stores').set(this.storeColumns(form)).where('id', '=', id).execute();
      await trx.deleteFrom('opening_days').where('store_id', '=', id).execute();
      await this.writeDays(trx, id, form.days);
    });
  }

  private async writeDays(trx: Db, storeId: number, days: StoreForm['days']): Promise<void> {
    if (days.length === 0) return;
    await trx
      .insertInto('opening_days')
      .values(
        days.map((d, position) => ({
          store_id: storeId,
          position,
          day: d.day,
          open_time: d.open,
          closed_time: d.closed,
        })),
      )
      .execute();
  }

  async setStoreClosed(id: number, closed: boolean): Promise<void> {
    await this.db
      .updateTable('stores')
      .set({ closed_at: closed ? this.now().toISOString() : null })
      .where('id', '=', id)
      .execute();
  }

  async setStorePicture(id: number, filePath: string): Promise<string> {
    const before = await this.db
      .selectFrom('stores')
      .select('file_path')
      .where('id', '=', id)
      .executeTakeFirst();
    await this.db.updateTable('stores').set({ file_path: filePath }).where('id', '=', id).execute();
    return before?.file_path ?? '';
  }

  // Flyers

  async flyers(storeId: number) {
    return this.db
      .selectFrom('weekly_ads')
      .selectAll()
      .where('store_id', '=', storeId)
      .orderBy('valid_from', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  async flyer(id: number) {
    const ad = await this.db.selectFrom('weekly_ads').selectAll().where('id', '=', id).executeTakeFirst();
    if (!ad) return undefined;
    const pages = await this.db
      .selectFrom('weekly_ad_pages')
      .selectAll()
      .where('weekly_ad_id', '=', id)
      .orderBy('position')
      .orderBy('id')
      .execute();
    return { ...ad, pages };
  }

  async addFlyer(storeId: number, validFrom: string, validTo: string): Promise<number> {
    const row = await this.db
      .insertInto('weekly_ads')
      .values({ store_id: storeId, valid_from: validFrom, valid_to: validTo, state: 'draft' })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async setFlyerDays(id: number, validFrom: string, validTo: string): Promise<void> {
    await this.db
      .updateTable('weekly_ads')
      .set({ valid_from: validFrom, valid_to: validTo })
      .where('id', '=', id)
      .execute();
  }

  async publishFlyer(id: number): Promise<boolean> {
    const result = await this.db
      .updateTable('weekly_ads')
      .set({ state: 'published' })
      .where('id', '=', id)
      .where('state', '=', 'draft')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async addPage(adId: number, filePath: string, thumbnailPath: string): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const last = await trx
        .selectFrom('weekly_ad_pages')
        .select((eb) => eb.fn.max('position').as('top'))
        .where('weekly_ad_id', '=', adId)
        .executeTakeFirst();
      const top = last?.top === null || last?.top === undefined ? -1 : Number(last.top);
      await trx
        .insertInto('weekly_ad_pages')
        .values({ weekly_ad_id: adId, position: top + 1, file_path: filePath, thumbnail_path: thumbnailPath })
        .execute();
    });
  }

  /** The page's old files, for removal; undefined when the page is not the flyer's. */
  async replacePage(adId: number, pageId: number, filePath: string, thumbnailPath: string) {
    const page = await this.page(adId, pageId);
    if (!page) return undefined;
    await this.db
      .updateTable('weekly_ad_pages')
      .set({ file_path: filePath, thumbnail_path: thumbnailPath })
      .where('id', '=', pageId)
      .execute();
    return page;
  }

  async removePage(adId: number, pageId: number) {
    const page = await this.page(adId, pageId);
    if (!page) return undefined;
    await this.db.deleteFrom('weekly_ad_pages').where('id', '=', pageId).execute();
    return page;
  }

  /** Moves a page one place up (-1) or down (1), renumbering the flyer's pages from 0. */
  async movePage(adId: number, pageId: number, by: -1 | 1): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const pages = await trx
        .selectFrom('weekly_ad_pages')
        .select(['id'])
        .where('weekly_ad_id', '=', adId)
        .orderBy('position')
        .orderBy('id')
        .forUpdate()
        .execute();
      const from = pages.findIndex((p) => p.id === pageId);
      const to = from + by;
      if (from < 0 || to < 0 || to >= pages.length) return false;
      const order = pages.map((p) => p.id);
      [order[from], order[to]] = [order[to]!, order[from]!];
      for (const [position, id] of order.entries()) {
        await trx.updateTable('weekly_ad_pages').set({ position }).where('id', '=', id).execute();
      }
      return true;
    });
  }

  private async page(adId: number, pageId: number) {
    return this.db
      .selectFrom('weekly_ad_pages')
      .selectAll()
      .where('id', '=', pageId)
      .where('weekly_ad_id', '=', adId)
      .executeTakeFirst();
  }

  // Events

  async events() {
    return this.db
      .selectFrom('events')
      .selectAll()
      .orderBy('start_date', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  async event(id: number) {
    return this.db.selectFrom('events').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async addEvent(form: EventForm): Promise<number> {
    const row = await this.db
      .insertInto('events')
      .values({ ...eventColumns(form), file_type: null, file_path: '', state: 'draft' })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async updateEvent(id: number, form: EventForm): Promise<void> {
    await this.db.updateTable('events').set(eventColumns(form)).where('id', '=', id).execute();
  }

  async setEventMedia(id: number, fileType: string | null, filePath: string): Promise<void> {
    await this.db
      .updateTable('events')
      .set({ file_type: fileType, file_path: filePath })
      .where('id', '=', id)
      .execute();
  }

  async publishEvent(id: number): Promise<boolean> {
    const result = await this.db
      .updateTable('events')
      .set({ state: 'published' })
      .where('id', '=', id)
      .where('state', '=', 'draft')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  // Feedback and redemptions

  async contactRequests(search: string) {
    let query = this.db
      .selectFrom('contact_requests')
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(200);
    if (search !== '') {
      // The words are bound values; the wildcards of LIKE in them are taken literally.
      const pattern = `%${search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      query = query.where((eb) =>
        eb.or(
          (['name', 'email', 'message'] as const).map(
            (column) => sql<boolean>`lower(coalesce(${sql.ref(column)}, '')) like ${pattern} escape '\\'`,
          ),
        ),
      );
    }
    return query.execute();
  }

  async markHandled(id: number): Promise<boolean> {
    const result = await this.db
      .updateTable('contact_requests')
      .set({ handled_at: this.now().toISOString() })
      .where('id', '=', id)
      .where('handled_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Each redemption's store and moment, for counting by store and the chain's day. */
  async redemptions(only: number[] | null) {
    let query = this.db
      .selectFrom('users')
      .select(['free_item_store_id as storeId', 'free_item_at as at'])
      .where('free_item_store_id', 'is not', null)
      .where('free_item_at', 'is not', null);
    if (only) {
      if (only.length === 0) return [];
      query = query.where('free_item_store_id', 'in', only);
    }
    return (await query.execute()) as { storeId: number; at: string }[];
  }
}

export interface EventForm {
  name: string;
  location: string;
  /** The chain's wall clock, "YYYY-MM-DDTHH:mm:00". */
  startDate: string;
  eventTime: string;
  background: string | null;
  description: string;
}

function eventColumns(form: EventForm) {
  return {
    name: form.name,
    location: form.location,
    start_date: form.startDate,
    event_time: form.eventTime,
    background: form.background,
    description: form.description,
  };
}
