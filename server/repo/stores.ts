import type { Db } from '../db/database';

export interface OpeningDay {
  Day: string;
  OpenTime: string;
  ClosedTime: string;
}

export interface StoreLocation {
  StoreId: number;
  Name: string;
  NameEs: string;
  StreetAddress: string;
  Locality: string;
  State: string;
  PostalCode: string;
  Phone: string;
  Latitude: number | null;
  Longitute: number | null;
  IsFavorite: boolean;
  PublicOpeningHourDays: OpeningDay[];
  FilePath: string;
}

export class Stores {
  // Other processes on the same database may change stores, so a read list is kept for `ttlMs` at most.
  private cached: Promise<StoreLocation[]> | null = null;
  private loadedAt = 0;
  private fingerprint: string | null = null;
  /** Counts the changes seen: a reply kept for one version is never sent for another. */
  version = 0;

  constructor(
    private readonly db: Db,
    private readonly ttlMs: number = Number.POSITIVE_INFINITY,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Forgets the list at once (after an edit in this process). */
  invalidate(): void {
    this.cached = null;
    this.version++;
  }

  /** The version of the list as it is now, reading it again when the kept one is older than `ttlMs`. */
  async currentVersion(): Promise<number> {
    await this.list();
    return this.version;
  }

  /** Every store with its opening days, marked for the given favourite (null: none). */
  async all(favoriteStoreId: number | null): Promise<StoreLocation[]> {
    return (await this.list()).map((s) => (s.StoreId === favoriteStoreId ? { ...s, IsFavorite: true } : s));
  }

  private list(): Promise<StoreLocation[]> {
    if (this.cached && this.clock() - this.loadedAt >= this.ttlMs) this.cached = null;
    if (this.cached) return this.cached;
    this.loadedAt = this.clock();
    const loading = this.load().then((list) => {
      // A list read again unchanged keeps its version, so kept replies (and their ETags) stay valid.
      const fingerprint = JSON.stringify(list);
      if (this.fingerprint !== null && fingerprint !== this.fingerprint) this.version++;
      this.fingerprint = fingerprint;
      return list;
    });
    this.cached = loading;
    loading.catch(() => {
      if (this.cached === loading) this.cached = null;
    });
    return loading;
  }

  private async load(): Promise<StoreLocation[]> {
    const [stores, days] = await Promise.all([
      // A closed store leaves the app's lists; its row stays for its history.
      this.db.selectFrom('stores').selectAll().where('closed_at', 'is', null).orderBy('id').execute(),
      this.db.selectFrom('opening_days').selectAll().orderBy('store_id').orderBy('position').execute(),
    ]);
    const daysByStore = new Map<number, OpeningDay[]>();
    for (const d of days) {
      const list = daysByStore.get(d.store_id) ?? [];
      list.push({ Day: d.day, OpenTime: d.open_time, ClosedTime: d.closed_time });
      daysByStore.set(d.store_id, list);
    }
    return stores.map((s) => ({
      StoreId: s.id,
      Name: s.name,
      NameEs: s.name_es,
      StreetAddress: s.street_address,
      Locality: s.locality,
      State: s.state,
      PostalCode: s.postal_code,
      Phone: s.phone,
      Latitude: s.latitude,
      Longitute: s.longitude,
      IsFavorite: false,
      PublicOpeningHourDays: daysByStore.get(s.id) ?? [],
      FilePath: s.file_path,
    }));
  }

  async one(storeId: number, favoriteStoreId: number | null): Promise<StoreLocation | undefined> {
    return (await this.all(favoriteStoreId)).find((s) => s.StoreId === storeId);
  }

  async exists(storeId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('stores')
      .select('id')
      .where('id', '=', storeId)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    return row !== undefined;
  }

  async byRedemptionCode(code: string): Promise<{ id: number } | undefined> {
    return this.db.selectFrom('stores').select('id').where('redemption_code', '=', code).executeTakeFirst();
  }
}
