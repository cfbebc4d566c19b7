// The list state of one store-list screen and the operations that change it. Each screen makes its own model;
// the screens differ only in the options.
import { type AlertFn, showNetworkAlert, showServerAlert } from '../services/alerts';
import { type Identity, identityOf, parseUserDetails, type UserDetails } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import { t } from '../services/i18n';
import { createModel, readSide } from '../services/model';
import { getAllStores } from './api';
import { callStore, type DirectionsScheme, openDirections } from './directions';
import { fixIfAllowed, type LoadAheadSource } from './loadAhead';
import { reverseGeocodePostalCode } from './outside';
import { applyFix, decorateStores, type Fix, markFavourite, METRES_PER_MILE, type Position } from './rules';
import { keepFound, locateSearch, measureFrom, type SearchOrigin, type SearchVerdict } from './search';
import type { ListStore } from './storeLocation';

export const RADIUS_VALUES = ['5', '10', '15', '20', '50', '100'] as const;

export interface StoreListOptions {
  /** The position fix asks for the permission, or only reads its state. */
  askPermission: boolean;
  directionsScheme: DirectionsScheme;
  /**
   * The phone position that directions carry before the first fix (null: "null" for each coordinate; 'none':
   * no position at all, the address names the destination alone).
   */
  originBeforeFix: Position | 'none';
  /** Each store gets `coordinates` for its map marker. */
  withCoordinates: boolean;
  /** The load reads `redeemCode` for the free-item banner. */
  banner: boolean;
  /** After each load, asks for the notification permission when notifications are on. */
  notificationsAfterLoad: boolean;
  /** Distances without rows: the service's message and no result, rather than the list as loaded. */
  alertOnNoRows: boolean;
  /** An error answer of the postal-code query also empties the list. */
  emptyOnPostalError: boolean;
  /** The find button starts a position fix (not waited for) before its load. */
  fixOnFind: boolean;
  /** The pin button takes a fix whatever location sharing says. */
  alwaysFixOnPin: boolean;
  /** Directions also make the store the destination of the route on the map. */
  setsDestination: boolean;
  /** Runs first on the find and pin buttons (the locations screen switches to its list view). */
  beforeSearch?: () => void;
  /** Runs with the identity of each load, before the request (the member home's device check). */
  beforeRequest?: (identity: Identity) => void;
}

export const homeOptions: StoreListOptions = {
  askPermission: true,
  directionsScheme: 'platform',
  originBeforeFix: null,
  withCoordinates: false,
  banner: true,
  notificationsAfterLoad: true,
  alertOnNoRows: false,
  emptyOnPostalError: false,
  fixOnFind: false,
  alwaysFixOnPin: false,
  setsDestination: false,
};

export const startOptions: StoreListOptions = {
  ...homeOptions,
  askPermission: false,
  directionsScheme: 'geo',
  alertOnNoRows: true,
};

export const locationsOptions: StoreListOptions = {
  ...homeOptions,
  // Latitude 0, longitude 0 would route the shopper from the Gulf of Guinea: the maps app starts from the phone.
  originBeforeFix: 'none',
  withCoordinates: true,
  banner: false,
  notificationsAfterLoad: false,
  emptyOnPostalError: true,
  fixOnFind: true,
  alwaysFixOnPin: true,
  setsDestination: true,
};

/**
 * loading: the list is loading or a position fix is awaited; searching: a search runs (from the press of find or
 * pin to its end); noResult: the last search found nothing; shown: the stores are on display.
 */
export type Phase = 'loading' | 'searching' | 'shown' | 'noResult';

export interface StoreListState {
  phase: Phase;
  /** The stores on display. */
  stores: ListStore[];
  /** A pull-to-refresh reload is under way. */
  isFetching: boolean;
  /** The search field's text. */
  zipCode: string;
  /** The radius value in miles, as text. */
  pickerValue: string;
  /** False until a radius is picked: the picker then shows "20 " and the word for miles. */
  picked: boolean;
  /** The place name of the last city search. */
  city: string;
  /** The last position fix; null before the first. */
  position: Fix | null;
  /** The radius in metres as taken at the last fix (the map's circle). */
  radius: number;
  /** Why the last position request failed. */
  error: string | null;
  /** Where the last directions led, on a screen that draws the route. */
  destination: { latitude: number; longitude: number } | null;
  /** The last store load failed. */
  loadFailed: boolean;
  userDetails: UserDetails | null;
  redeemCode: string;
}

export type StoreListDeps = Pick<AppServices, 'store' | 'backend' | 'config' | 'platform' | 'alert'>;

export type StoreListModel = ReturnType<typeof createStoreListModel>;

/** `ahead`: the start screen's load begun at start-up, which its first load takes over when it can. */
export function createStoreListModel(
  deps: StoreListDeps,
  initialOptions: StoreListOptions,
  ahead: LoadAheadSource | null = null,
) {
  const { store, backend, config, platform } = deps;
  const alert: AlertFn = deps.alert;
  let options = initialOptions;
  const model = createModel<StoreListState>({
    phase: 'loading',
    stores: [],
    isFetching: false,
    zipCode: '',
    pickerValue: '20',
    picked: false,
    city: '',
    position: null,
    radius: 0,
    error: null,
    destination: null,
    loadFailed: false,
    userDetails: null,
    redeemCode: '',
  });
  const { set } = model;

  // Every focus load, refresh and search is one run; a newer run drops whatever an older one still has on the way.
  let latestRun = 0;
  const beginRun = () => ++latestRun;
  const isLatest = (run: number) => run === latestRun;

  /** A position fix; it re-sorts whatever list is shown when it arrives. */
  async function getCurrLoc(run: number, early: Promise<Fix | null> | null = null): Promise<void> {
    if (model.state.phase === 'shown') set({ phase: 'loading' });
    try {
      // The screen's ask (or read) of the permission comes after the list, as it would without the early
      // fix. A mere read only tells what an early fix already knew, so it is left out once there is one.
      const earlier = options.askPermission
        ? (await Promise.all([platform.position.permission(true), early]))[1]
        : await early;
      if (!options.askPermission && earlier === null) await platform.position.permission(false);
      const fix = earlier ?? (await platform.position.current());
      set({
        position: fix,
        radius: METRES_PER_MILE * Number(model.state.pickerValue),
        stores: applyFix(model.state.stores, fix),
      });
    } catch (e) {
      set({ error: e instanceof Error ? e.message : String(e) });
    }
    // A search under way keeps its indicator; its end turns it off.
    if (isLatest(run) && model.state.phase === 'loading') set({ phase: 'shown' });
  }

  /** Loads every store; gives back the position fix it started, if any, for the pin button to wait on. */
  async function loadStores(run: number, forceFix = false): Promise<{ fix: Promise<void> | null }> {
    const token = await store.get('UserToken');
    const redeem = options.banner ? await store.get('redeemCode') : null;
    const event = options.notificationsAfterLoad ? await store.get('radioBtnEvent') : null;
    const sharing = await store.get('radioBtnLoc');
    const details = await store.get('userDetails');
    const identity = identityOf(details, token);
    options.beforeRequest?.(identity);
    const given = ahead ? await ahead.take(identity) : null;
    // A fix asked for while the list loads, where the permission is already given: nobody is prompted
    // before the list is in, and the list waits for one position round trip less.
    const early = sharing === '1' || forceFix ? (given?.fix ?? fixIfAllowed(platform)) : null;
    const outcome = await (given?.stores ?? getAllStores(backend, identity));
    if (!isLatest(run)) return { fix: null };
    const done = { isFetching: false, userDetails: parseUserDetails(details), redeemCode: redeem ?? '' };
    if (!outcome.ok) {
      showServerAlert(alert);
      set({
        ...done,
        loadFailed: true,
        phase: model.state.phase === 'loading' ? 'shown' : model.state.phase,
      });
      return { fix: null };
    }
    set({ ...done, loadFailed: false, stores: decorateStores(outcome.value, options.withCoordinates) });
    const fix = sharing === '1' || forceFix ? getCurrLoc(run, early) : null;
    if (!fix && model.state.phase === 'loading') set({ phase: 'shown' });
    if (event === '1') {
      void (async () => {
        const permission = platform.permissions.notifications;
        if ((await permission.status()) !== 'granted') await permission.ask();
      })();
    }
    return { fix };
  }

  function applyVerdict(verdict: SearchVerdict) {
    switch (verdict.kind) {
      case 'found':
        set({
          phase: 'shown',
          stores: keepFound(model.state.stores, verdict.stores),
          zipCode: verdict.text ?? model.state.zipCode,
        });
        return;
      case 'none':
        set({
          phase: 'noResult',
          stores: verdict.emptyList ? [] : model.state.stores,
          zipCode: verdict.text ?? model.state.zipCode,
        });
        return;
      case 'unchanged':
        set({ phase: 'shown', zipCode: verdict.text ?? model.state.zipCode });
        return;
      case 'networkAlert':
        showNetworkAlert(alert);
        set({ phase: 'shown' });
        return;
      case 'serviceAlert':
        alert(t('Error') + '!', (verdict.message ?? t('serverError')) + '!');
        set({ phase: 'noResult' });
        return;
    }
  }

  /** The place lookups of a search on this text; the field and city follow them while the run is the latest. */
  function locate(run: number, text: string): Promise<SearchOrigin> {
    return locateSearch(
      { backend, config },
      { text, radius: model.state.pickerValue, emptyOnPostalError: options.emptyOnPostalError },
      {
        loginFailed: () => isLatest(run) && showNetworkAlert(alert),
        city: (city) => isLatest(run) && set({ city }),
        postalCode: (zipCode) => isLatest(run) && set({ zipCode }),
      },
    );
  }

  /**
   * The text search within a run that has loaded the list: on what the field holds, or on the lookups
   * begun when the search was asked for.
   */
  async function searchByZipCode(run: number, begun: Promise<SearchOrigin> | null = null): Promise<void> {
    const text = model.state.zipCode;
    if (!begun && text === '') {
      alert(t('Warning') + '!', t('WarMsg'));
      set({ phase: 'shown' });
      void loadStores(run);
      return;
    }
    set({ phase: 'searching' });
    const found = await (begun ?? locate(run, text));
    if (!isLatest(run)) return;
    const verdict = await measureFrom({ backend, config }, found, {
      stores: model.state.stores,
      alertOnNoRows: options.alertOnNoRows,
    });
    if (isLatest(run)) applyVerdict(verdict);
  }

  return {
    ...readSide(model),
    setOptions(next: StoreListOptions) {
      options = next;
    },

    /** The load of the first show and of each gain of focus: the full list comes back. */
    async focusLoad(): Promise<void> {
      const run = beginRun();
      set({ phase: 'loading' });
      await loadStores(run);
    },

    /** Pull-to-refresh and the no-result view's button: clears the search and reloads. */
    async onRefresh(): Promise<void> {
      const run = beginRun();
      set({
        isFetching: true,
        zipCode: '',
        phase: model.state.phase === 'loading' ? 'loading' : 'shown',
      });
      await loadStores(run);
    },

    /** The find button: a fresh load, then the text search on it. */
    async searchHandle(): Promise<void> {
      const run = beginRun();
      options.beforeSearch?.();
      set({ phase: 'searching' });
      if (options.fixOnFind) void getCurrLoc(run);
      // The place lookups need no store, so they run while the list reloads: a search waits on the
      // slower of the two, then asks for the distances.
      const begun = model.state.zipCode === '' ? null : locate(run, model.state.zipCode);
      // Awaited once the list is in; until then a failure must not count as unhandled.
      begun?.catch(() => {});
      await loadStores(run);
      if (isLatest(run)) await searchByZipCode(run, begun);
    },

    /** The pin button: a fresh load and its fix, the phone's postal code into the field, then the text search. */
    async searchByCurrPin(): Promise<void> {
      const run = beginRun();
      options.beforeSearch?.();
      // The indicator holds from the press to the end of the search, fix included.
      set({ phase: 'searching' });
      const { fix } = await loadStores(run, options.alwaysFixOnPin);
      if (fix) await fix;
      if (!isLatest(run)) return;
      const here = model.state.position;
      if (here) {
        const postal = await reverseGeocodePostalCode(backend, config, here.latitude, here.longitude);
        if (!isLatest(run)) return;
        if (!postal.ok) showServerAlert(alert);
        else if (postal.value !== null) set({ zipCode: postal.value });
      }
      await searchByZipCode(run);
    },

    setZipCode(zipCode: string) {
      set({ zipCode });
    },
    setPickerValue(pickerValue: string) {
      set({ pickerValue, picked: true });
    },

    _getDirection(target: ListStore) {
      openDirections(
        { platform, config },
        options.directionsScheme,
        phonePositionOf(model.state, options),
        target,
      );
      if (options.setsDestination && target.coordinates) set({ destination: target.coordinates });
    },
    callMe(target: ListStore) {
      callStore(platform, target);
    },
    /** Moves the favourite marking after a successful AddToFavorite; nothing is reloaded. */
    _colorChange(storeId: number) {
      set({ stores: markFavourite(model.state.stores, storeId) });
    },
  };
}

/** The phone position as directions and the map use it: the last fix, else the screen's stand-in. */
export function phonePositionOf(state: StoreListState, options: StoreListOptions): Position | 'none' {
  return state.position ?? options.originBeforeFix;
}

/**
 * What the list area shows: the busy indicator, the no-result view, the cards, or (an empty list after a failed
 * load) the way to load again.
 */
export function listView(state: StoreListState): 'busy' | 'noResult' | 'stores' | 'failed' {
  if (state.phase === 'searching' || state.phase === 'loading') return 'busy';
  if (state.phase === 'noResult') return 'noResult';
  return state.loadFailed && state.stores.length === 0 ? 'failed' : 'stores';
}
