import type { Db } from '../db/database';
import { dayIn } from './chainDay';

export interface WeeklyAdPage {
  WeeklyAdsFileId: number;
  Filepath: string;
  ThumbnailImageName: string;
}

export interface WeeklyAdGroup {
  WeeklyAdId: number;
  StoreId: number;
  LocationName: string;
  LocationNameEs: string;
  ValidFrom: string;
  ValidTo: string;
  WeeklyAddsFileList: WeeklyAdPage[];
}

export class WeeklyAds {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
    private readonly timeZone = 'America/Chicago',
  ) {}

  /** The store's published flyers whose last day has not passed on the chain's clock; none once it closes. */
  async forStore(storeId: number): Promise<WeeklyAdGroup[]> {
    const ads = await this.db
      .selectFrom('weekly_ads')
      .innerJoin('stores', 'stores.id', 'weekly_ads.store_id')
      .select([
        'weekly_ads.id',
        'weekly_ads.store_id',
        'weekly_ads.valid_from',
        'weekly_ads.valid_to',
        'stores.name',
        'stores.name_es',
      ])
      .where('weekly_ads.store_id', '=', storeId)
      .where('stores.closed_at', 'is', null)
      .where('weekly_ads.state', '=', 'published')
      .where('weekly_ads.valid_to', '>=', dayIn(this.timeZone, this.now()))
      .orderBy('weekly_ads.id')
      .execute();
    if (ads.length === 0) return [];
    const pages = await this.db
      .selectFrom('weekly_ad_pages')
      .selectAll()
      .where(
        'weekly_ad_id',
        'in',
        ads.map((a) => a.id),
      )
      .orderBy('weekly_ad_id')
      .orderBy('position')
      .execute();
    return ads.map((a) => ({
      WeeklyAdId: a.id,
      StoreId: a.store_id,
      LocationName: a.name,
      LocationNameEs: a.name_es,
      ValidFrom: a.valid_from,
      ValidTo: a.valid_to,
      WeeklyAddsFileList: pages
        .filter((p) => p.weekly_ad_id === a.id)
        .map((p) => ({ WeeklyAdsFileId: p.id, Filepath: p.file_path, ThumbnailImageName: p.thumbnail_path })),
    }));
  }
}
