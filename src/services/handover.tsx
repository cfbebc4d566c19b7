import { createContext, type ReactNode, useContext, useState } from 'react';

import { type Identity, identityOf } from './backend/identity';
import type { SettingsStore } from './settings/store';

// Work one place of a run begins for another to use: the requests a drawer press starts for the screen it
// opens, or the answer a screen hands to the one it switches to. Each value is taken once, and only while
// fresh, so a value nobody took (a press whose screen never loaded) is never read much later.

/** Names one kind of value handed over; made once per kind, as a module's constant. */
export interface HandoverKey<T> {
  readonly name: string;
  /** Never set: carries the value's type. */
  readonly value?: T;
}

export function handoverKey<T>(name: string): HandoverKey<T> {
  return { name };
}

export interface Handovers {
  /** Holds `value` for the next `take` of `key`, replacing one held before. */
  put<T>(key: HandoverKey<T>, value: T): void;
  /** The value held under `key`, once; undefined when none is held or it is older than `maxAgeMs`. */
  take<T>(key: HandoverKey<T>): T | undefined;
}

/**
 * Holds the requests a press began under `key` for the screen it opens; resolves once `answered` gives
 * what they were answered (once they are sent, without it), or the reads before them failed, which leaves
 * the screen to ask for itself. Never rejects.
 */
export function handOver<T>(
  handovers: Handovers,
  key: HandoverKey<Promise<T>>,
  asked: Promise<T>,
  answered: (value: T) => Promise<unknown> | null = () => null,
): Promise<void> {
  handovers.put(key, asked);
  return asked.then(answered).then(
    () => undefined,
    () => undefined,
  );
}

/** A request a press sent for the signed-in member, and whom it was sent for. */
export interface MemberAsked<A> {
  identity: Identity;
  answer: Promise<A>;
}

/**
 * Sends `request` on the press for the signed-in member and holds it under `key` for the screen the press
 * opens; a guest, whom that screen sends to sign-in, is asked nothing. Resolves once it is answered.
 */
export function askForMember<A>(
  store: SettingsStore,
  handovers: Handovers,
  key: HandoverKey<Promise<MemberAsked<A> | null>>,
  request: (identity: Identity) => Promise<A>,
): Promise<void> {
  const asked = store.get('userDetails').then((details) => {
    const identity = identityOf(details, null);
    return identity.signedIn ? { identity, answer: request(identity) } : null;
  });
  return handOver(handovers, key, asked, (sent) => sent?.answer ?? null);
}

/** How long a value waits to be taken: a press and the screen it opens are a moment apart. */
export const HANDOVER_MAX_AGE_MS = 5000;

export function createHandovers(now: () => number = Date.now): Handovers {
  const held = new Map<HandoverKey<unknown>, { value: unknown; at: number }>();
  return {
    put(key, value) {
      held.set(key, { value, at: now() });
    },
    take<T>(key: HandoverKey<T>) {
      const entry = held.get(key);
      held.delete(key);
      if (!entry || now() - entry.at > HANDOVER_MAX_AGE_MS) return undefined;
      return entry.value as T;
    },
  };
}

// Outside a run (a screen drawn alone in a test) nothing is handed over: every screen asks for itself.
const nothingHeld: Handovers = {
  put() {},
  take: () => undefined,
};

const HandoverContext = createContext<Handovers>(nothingHeld);

/** One run's hand-overs: a restart mounts a new provider, so nothing crosses from one run to the next. */
export function HandoverProvider({ children, value }: { children: ReactNode; value?: Handovers }) {
  const [own] = useState(createHandovers);
  return <HandoverContext.Provider value={value ?? own}>{children}</HandoverContext.Provider>;
}

export function useHandovers(): Handovers {
  return useContext(HandoverContext);
}
