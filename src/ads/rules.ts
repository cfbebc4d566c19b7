import { palette } from '../ui';
import type { AdsAnswer, WeeklyAdPage } from './api';

/** The favourite store's ads (drawer entry) or a chosen store's ads (route Ads). */
export type AdsVariant = 'favourite' | 'chosen';

export interface PageButton {
  index: number;
  countNum: number;
  color: string;
}

export const SHOWN_COLOUR = palette.orange;
export const OTHER_COLOUR = palette.sky;

export interface AdsState {
  noFavStore: boolean;
  isAdsNull: boolean;
  adsPics: WeeklyAdPage[];
  locationName: string;
  locationNameEs: string;
  loading: boolean;
  isFetching: boolean;
  btnCount: PageButton[];
  forForLoop: boolean;
  currIndex: number;
  zoom: boolean;
  fileArr: { url: string }[];
  cacheDownload: boolean;
  imgLoadingA: boolean;
  /** Answers applied so far: the previews are drawn afresh for each, so their spinner follows a real load. */
  answers: number;
  /**
   * Pages whose preview failed to load, by page index: the local address of the saved full-size page drawn
   * in its place (offline, say), or null when there is none and the page shows its failure and a retry.
   */
  previewFallbacks: Record<number, string | null>;
  /** Retries asked for, by page index: a retry draws the preview afresh. */
  previewTries: Record<number, number>;
}

export const initialAdsState: AdsState = {
  noFavStore: false,
  isAdsNull: false,
  adsPics: [],
  locationName: '',
  locationNameEs: '',
  loading: true,
  isFetching: false,
  btnCount: [],
  forForLoop: false,
  currIndex: 0,
  zoom: false,
  fileArr: [],
  cacheDownload: false,
  imgLoadingA: false,
  answers: 0,
  previewFallbacks: {},
  previewTries: {},
};

/** Every button in its colour for the page shown. */
export function recolour(buttons: readonly PageButton[], shown: number): PageButton[] {
  return buttons.map((b) => ({ ...b, color: b.index === shown ? SHOWN_COLOUR : OTHER_COLOUR }));
}

export function buttonsFor(pageCount: number): PageButton[] {
  return recolour(
    Array.from({ length: pageCount }, (_, i) => ({ index: i, countNum: i + 1, color: '' })),
    0,
  );
}

/** What an answer of the weekly-ads request changes on the screen. */
export function applyAnswer(state: AdsState, answer: AdsAnswer, variant: AdsVariant): AdsState {
  let next: AdsState = { ...state };
  // A chosen store's answer that is not a list is taken for a list without groups.
  const groups = answer.kind === 'list' ? answer.groups : variant === 'chosen' ? null : [];
  if (groups === null) {
    // nothing shown changes
  } else if (groups.length > 0) {
    const pages: WeeklyAdPage[] = [];
    for (const group of groups) {
      for (const page of group.WeeklyAddsFileList) {
        pages.push(page);
        next = {
          ...next,
          adsPics: [...pages],
          locationName: group.LocationName,
          locationNameEs: group.LocationNameEs,
          isAdsNull: false,
        };
      }
    }
  } else {
    next.isAdsNull = true;
    if (variant === 'favourite') {
      next.locationName = '';
      next.locationNameEs = '';
    }
  }
  // The buttons are built once in a screen's life, from the first answer that holds pages: an answer
  // without any would otherwise leave every later page without a button.
  if (!next.forForLoop && next.adsPics.length > 0) {
    next.btnCount = buttonsFor(next.adsPics.length);
    next.forForLoop = true;
  }
  next.loading = false;
  next.isFetching = false;
  next.answers = state.answers + 1;
  // Each answer draws the previews afresh, so a failed one is tried again.
  next.previewFallbacks = {};
  next.previewTries = {};
  if (variant === 'favourite') next.imgLoadingA = true;
  return next;
}

/** The page a key moves to from page `at` of `count`, or null for a key the row does not use. */
export function pageKeyTarget(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
      return at;
    default:
      return null;
  }
}
