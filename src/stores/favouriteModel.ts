// The favourite-store screen's state and operations; the screen draws the state and calls the operations.
import { showNetworkAlert } from '../services/alerts';
import { identityOf, parseUserDetails, sameIdentity, type UserDetails } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import type { Handovers } from '../services/handover';
import { t } from '../services/i18n';
import { createModel, readSide } from '../services/model';
import { favouriteAsked } from './ahead';
import { getUserLocation } from './api';
import { callStore, openDirections } from './directions';
import { pictureFromStored } from './pictures';
import { favouriteCards, type Position } from './rules';
import type { ListStore, PictureId } from './storeLocation';

export interface FavouriteState {
  userDetails: UserDetails | null;
  /** The cards shown while there is a favourite. */
  cards: ListStore[];
  hasFavourite: boolean;
  /** The card's picture and its distance text, as the store list stored them. */
  picture: PictureId;
  distance: string | undefined;
  /** A pull-to-refresh reload is under way. */
  isFetching: boolean;
}

const initialFavourite: FavouriteState = {
  userDetails: null,
  cards: [],
  hasFavourite: false,
  picture: 1,
  distance: undefined,
  isFetching: false,
};

/** The moves out of the screen, given by the screen that holds the model. */
export interface FavouriteMoves {
  toSignIn(): void;
  toLocations(): void;
  toWeeklyAds(): void;
}

type Deps = Pick<AppServices, 'store' | 'backend' | 'alert' | 'platform' | 'config'>;

export type FavouriteModel = ReturnType<typeof createFavouriteModel>;

/** `handovers`: where the drawer's press leaves the request it began. */
export function createFavouriteModel(deps: Deps, moves: FavouriteMoves, handovers?: Handovers) {
  const { store, backend, alert, platform, config } = deps;
  const model = createModel(initialFavourite);
  const { set } = model;
  // Directions carry "null" for the phone position until a fix has come in.
  let position: Position = null;

  /** The load of every gain of focus and of a refresh. */
  async function load(): Promise<void> {
    // The drawer's press may have asked already; only the first load takes it.
    const asked = handovers?.take(favouriteAsked);
    const [storedPicture, storedDistance, details] = await Promise.all([
      store.get('src'),
      store.get('currDis'),
      store.get('userDetails'),
    ]);
    const picture = storedPicture !== null ? { picture: pictureFromStored(storedPicture, 1) } : {};
    const user = parseUserDetails(details);
    if (details === null || !user) {
      set({ ...picture, isFetching: false });
      moves.toSignIn();
      return;
    }
    // One drawing for what the store held, before the answer.
    set({ ...picture, userDetails: user, distance: storedDistance ?? undefined });
    const identity = identityOf(details, null);
    const ahead = await asked?.catch(() => null);
    const answer = await (ahead && sameIdentity(ahead.identity, identity)
      ? ahead.answer
      : getUserLocation(backend, identity));
    if (!answer.ok) {
      showNetworkAlert(alert);
      set({ isFetching: false });
      return;
    }
    set({ ...favouriteCards(answer.value), isFetching: false });
    void (async () => {
      try {
        await platform.position.permission(false);
        position = await platform.position.current();
      } catch {
        // Directions then carry "null" for the phone position.
      }
    })();
  }

  return {
    ...readSide(model),
    load,

    onRefresh(): Promise<void> {
      set({ isFetching: true });
      return load();
    },

    _touchTheStore(): void {
      moves.toLocations();
      alert(t('Select') + '!', t('FavNavMsg'));
    },

    async _goToWeeklyAds(target: ListStore): Promise<void> {
      await store.set('StoreId', JSON.stringify(target.StoreId));
      await store.set('ScreenName', 'FavoriteStoreScreen');
      moves.toWeeklyAds();
    },

    /** The favourite card opens "geo:" directions on every platform. */
    _getDirection(target: ListStore): void {
      openDirections({ platform, config }, 'geo', position, target);
    },

    callMe(target: ListStore): void {
      callStore(platform, target);
    },
  };
}
