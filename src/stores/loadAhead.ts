// The start screen's first load, begun while the app is still starting up: the store list, the position
// fix where the location permission is already given, and the pictures the screen draws first. They are
// then in, or on their way, when the start screen draws, instead of being asked for only after it has.
import { createContext, useContext } from 'react';

import type { Outcome } from '../services/backend/client';
import { type Identity, identityOf, parseUserDetails, sameIdentity } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import type { HandoverKey, Handovers } from '../services/handover';
import { getAllStores } from './api';
import { freeItemBanner, listPictures } from './pictures';
import type { Fix } from './rules';
import type { StoreLocation } from './storeLocation';

export interface LoadAhead {
  /** Whom the list was asked for. */
  identity: Identity;
  stores: Promise<Outcome<StoreLocation[]>>;
  /** Null where the permission was not given yet: nobody is prompted ahead of the list. */
  fix: Promise<Fix | null>;
}

/** Gives a store load what was begun ahead of it, once, and only for the same identity. */
export interface LoadAheadSource {
  take(identity: Identity): Promise<LoadAhead | null>;
}

/** The start screen's load ahead, begun at start-up. */
export interface LoadAheadSlot extends LoadAheadSource {
  begin(services: Pick<AppServices, 'store' | 'backend' | 'config' | 'platform'>): void;
}

/** A fix only where the permission is already given; null otherwise, and nobody is asked. */
export function fixIfAllowed(platform: AppServices['platform']): Promise<Fix | null> {
  const fix = (async () => {
    if ((await platform.position.permission(false)) !== 'granted') return null;
    return platform.position.current();
  })();
  // Nobody may wait on it (the list failed, say): its failure is read where it is used, or dropped.
  fix.catch(() => {});
  return fix;
}

export function loadAheadSlot(): LoadAheadSlot {
  let ahead: Promise<LoadAhead | null> | null = null;
  let taken = false;
  return {
    begin({ store, backend, config, platform }) {
      if (ahead) return;
      // The banner and the first card's backdrop: every start screen draws them.
      platform.pictures.warm([freeItemBanner, listPictures[0]]);
      ahead = (async () => {
        // A member's start checks the device first, and may sign out: nothing is asked ahead of it.
        if (parseUserDetails(await store.get('userDetails')) !== null) return null;
        // The entry gate is storing the guest token meanwhile; the start screen's load sends it.
        const identity = identityOf(null, config.guestToken);
        return { identity, stores: getAllStores(backend, identity), fix: fixIfAllowed(platform) };
      })().catch(() => null);
    },
    async take(identity) {
      if (taken || ahead === null) return null;
      taken = true;
      const given = await ahead;
      return given && sameIdentity(given.identity, identity) ? given : null;
    },
  };
}

const LoadAheadContext = createContext<LoadAheadSlot | null>(null);

export const LoadAheadProvider = LoadAheadContext.Provider;

/** The run's load ahead, for the start screen; null where none was begun (tests, a screen elsewhere). */
export function useLoadAhead(): LoadAheadSlot | null {
  return useContext(LoadAheadContext);
}

/**
 * The load a drawer press began for the screen it opens, held under `key`: each is taken once, by the
 * next load for the same identity; a press for someone else (signed out since) leaves the load to ask.
 */
export function handedOverLoad(
  handovers: Handovers,
  key: HandoverKey<Promise<LoadAhead | null>>,
): LoadAheadSource {
  return {
    async take(identity) {
      const given = await handovers.take(key)?.catch(() => null);
      return given && sameIdentity(given.identity, identity) ? given : null;
    },
  };
}
