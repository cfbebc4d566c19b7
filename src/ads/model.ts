import type { PageCacheService } from '../platform/types';
import type { AdsAnswer, WeeklyAdPage } from './api';
import { type AdsState, type AdsVariant, applyAnswer, initialAdsState, recolour } from './rules';

export interface AdsModelDeps {
  variant: AdsVariant;
  cache: PageCacheService;
  /** The full address of a path on the backend's host. */
  addressOf(path: string): string;
}

export type AdsModel = ReturnType<typeof createAdsModel>;

/**
 * The state of one weekly-ads screen and its operations. Caching passes and the deletions of a refresh work on
 * the same files, so they run one at a time: a pass started by an answer is skipped while another runs, the zoom
 * control's pass and a refresh wait for the running one to end.
 */
export function createAdsModel(deps: AdsModelDeps) {
  let state: AdsState = initialAdsState;
  const listeners = new Set<() => void>();
  let busy: Promise<void> | null = null;
  let refreshing = false;
  let disposed = false;

  const set = (patch: Partial<AdsState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };

  async function exclusive(work: () => Promise<void>): Promise<void> {
    while (busy) await busy;
    const run = work();
    const clear = () => {
      busy = null;
    };
    busy = run.then(clear, clear);
    return run;
  }

  const fullSize = (page: WeeklyAdPage) => deps.addressOf(page.Filepath);

  const fallbackAddresses = () =>
    Object.values(state.previewFallbacks).filter((a): a is string => typeof a === 'string');

  /** One page after the other: a page without a copy is downloaded; with `open`, the viewer opens at the end. */
  async function pass(open: boolean): Promise<void> {
    set({ loading: false, cacheDownload: false });
    const local: string[] = [];
    try {
      for (const page of state.adsPics) {
        const url = fullSize(page);
        if (!(await deps.cache.exists(url))) await deps.cache.download(url);
        if (open) local.push(await deps.cache.localAddress(url));
      }
    } catch {
      // A failed download ends the pass; the zoom control keeps its spinner until a later pass succeeds.
      deps.cache.release(local);
      return;
    }
    if (!open) {
      set({ cacheDownload: true });
    } else if (disposed) {
      deps.cache.release(local);
    } else {
      deps.cache.release(state.fileArr.map((f) => f.url));
      set({ cacheDownload: true, fileArr: local.map((url) => ({ url })), zoom: true });
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** The favourite-store check found a favourite; never lowered again. */
    foundFavourite() {
      if (!state.noFavStore) set({ noFavStore: true });
    },
    answer(answer: AdsAnswer) {
      deps.cache.release(fallbackAddresses());
      set(applyAnswer(state, answer, deps.variant));
      // An answer that arrives after the screen closed still lands, but downloads nothing for it.
      if (!state.cacheDownload && !busy && !disposed) void exclusive(() => pass(false));
    },
    zoomIn(open: boolean): Promise<void> {
      return exclusive(() => pass(open));
    },
    zoomOut() {
      deps.cache.release(state.fileArr.map((f) => f.url));
      set({ fileArr: [], zoom: false });
    },
    /** Renews every held page: waits for a running pass, deletes the copies, then passes again. */
    async onRefresh(): Promise<void> {
      if (refreshing) return;
      refreshing = true;
      set({ isFetching: true });
      try {
        await exclusive(async () => {
          deps.cache.release(state.fileArr.map((f) => f.url));
          set({ fileArr: [], cacheDownload: false, loading: true });
          for (const page of state.adsPics) {
            const url = fullSize(page);
            try {
              if (await deps.cache.exists(url)) await deps.cache.delete(url);
            } catch {
              // A copy that cannot be removed stays in use as it is.
            }
          }
          set({ isFetching: false });
          await pass(false);
        });
      } finally {
        refreshing = false;
      }
    },
    _changeColor(index: number) {
      set({ btnCount: recolour(state.btnCount, index) });
    },
    swapToHandle(index: number) {
      set({ currIndex: index, btnCount: recolour(state.btnCount, index) });
    },
    previewLoading(loading: boolean) {
      if (state.imgLoadingA !== loading) set({ imgLoadingA: loading });
    },
    /**
     * A page's preview could not be drawn: the saved full-size page takes its place when there is one (so
     * pages seen before show offline); when that fails too, or there is none, the page shows the failure.
     */
    async previewFailed(index: number): Promise<void> {
      const before = state.previewFallbacks[index];
      if (before === null) return;
      const answers = state.answers;
      const page = state.adsPics[index];
      let copy: string | null = null;
      if (before === undefined && page) {
        try {
          const url = fullSize(page);
          if (await deps.cache.exists(url)) copy = await deps.cache.localAddress(url);
        } catch {
          // No copy to read: the failure shows.
        }
      }
      // A new answer or a closed screen has moved on from this picture.
      if (disposed || answers !== state.answers || state.previewFallbacks[index] !== before) {
        if (copy) deps.cache.release([copy]);
        return;
      }
      if (before) deps.cache.release([before]);
      set({ previewFallbacks: { ...state.previewFallbacks, [index]: copy } });
    },
    /** The shopper asks for a failed page again: its preview is drawn afresh. */
    retryPreview(index: number) {
      const { [index]: dropped, ...rest } = state.previewFallbacks;
      if (dropped) deps.cache.release([dropped]);
      set({
        previewFallbacks: rest,
        previewTries: { ...state.previewTries, [index]: (state.previewTries[index] ?? 0) + 1 },
      });
    },
    /** The screen is gone: local addresses still handed out are let go. */
    dispose() {
      disposed = true;
      deps.cache.release(state.fileArr.map((f) => f.url));
      deps.cache.release(fallbackAddresses());
    },
  };
}
