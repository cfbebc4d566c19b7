import * as d from '../services/backend/decoders';
import { endpoint } from '../services/backend/endpoints';

/** One page image: both paths on the backend's host, beginning with "/". */
export interface WeeklyAdPage {
  Filepath: string;
  ThumbnailImageName: string;
}

export interface WeeklyAdGroup {
  WeeklyAddsFileList: WeeklyAdPage[];
  LocationName: string;
  LocationNameEs: string;
}

/** What a weekly-ads request answered: a list of groups, or something that is not a list at all. */
export type AdsAnswer = { kind: 'list'; groups: WeeklyAdGroup[] } | { kind: 'notList' };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

// A page that names no picture cannot be shown, so it is left out; a group of another shape holds no page.
function readPage(value: unknown): WeeklyAdPage | null {
  if (!isRecord(value)) return null;
  const { Filepath, ThumbnailImageName } = value;
  if (typeof Filepath !== 'string' || typeof ThumbnailImageName !== 'string') return null;
  return { Filepath, ThumbnailImageName };
}

function readGroup(value: unknown): WeeklyAdGroup {
  if (!isRecord(value)) return { WeeklyAddsFileList: [], LocationName: '', LocationNameEs: '' };
  const list = Array.isArray(value.WeeklyAddsFileList) ? value.WeeklyAddsFileList : [];
  return {
    WeeklyAddsFileList: list.map(readPage).filter((p): p is WeeklyAdPage => p !== null),
    LocationName: text(value.LocationName),
    LocationNameEs: text(value.LocationNameEs),
  };
}

export function readAdsAnswer(value: unknown): AdsAnswer {
  return Array.isArray(value) ? { kind: 'list', groups: value.map(readGroup) } : { kind: 'notList' };
}

// Any JSON reply is read: one that is not a list is an answer of its own kind.
const adsAnswer: d.Decoder<AdsAnswer> = readAdsAnswer;

/** The weekly ads the backend holds for a signed-in user (those of the favourite store). */
export const getUserWeeklyAds = endpoint({
  method: 'GET',
  path: 'api/Account/GetUserWeeklyAdsApp',
  query: (userId) => [['OrvandelUserId', userId]],
  identity: (userId: number, accessKey: string) => accessKey,
  decoder: adsAnswer,
});

/** The weekly ads of one store, by the id text the store button wrote. */
export const getWeeklyAdsByStore = endpoint({
  method: 'GET',
  path: 'api/Account/GetWeeklyAdsByStoreApp',
  query: (storeId) => [['StoreId', storeId]],
  identity: (storeId: string, authorization: string | null) => authorization,
  decoder: adsAnswer,
});

/** Whether the user has a favourite store: only a non-empty list counts, whatever it holds. */
export const hasFavoriteStore = endpoint({
  method: 'GET',
  path: 'api/Account/GetUserLocation',
  query: (userId) => [['OrvandelUserId', userId]],
  identity: (userId: number, accessKey: string) => accessKey,
  decoder: d.unknown,
  mapping: (value) => Array.isArray(value) && value.length > 0,
});
