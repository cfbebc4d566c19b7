import { useSyncExternalStore } from 'react';

/** What a screen reads of a model: its state now, and a call on each change. */
export interface Observable<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

export interface Model<S> extends Observable<S> {
  /** The state now; read it again after an await, as another operation may have changed it. */
  readonly state: S;
  /** Merges fields into a record state and tells every listener; a patch that changes nothing tells none. */
  set(patch: Partial<S>): void;
  /** Puts a whole new state in place and tells every listener. */
  replace(next: S): void;
}

/**
 * One observable state. `getState` and `subscribe` are made once, so `useSyncExternalStore` keeps its
 * subscription from one drawing to the next.
 */
export function createModel<S>(initial: S): Model<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  const replace = (next: S) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    get state() {
      return state;
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // Each telling redraws the screen, at once where it comes from a layout effect.
    set: (patch) => {
      const changes = (Object.keys(patch) as (keyof S)[]).some((key) => !Object.is(patch[key], state[key]));
      if (changes) replace({ ...state, ...patch });
    },
    replace,
  };
}

/** The read side alone, for the object of operations a model hands to its screen: only operations write. */
export function readSide<S>(model: Observable<S>): Observable<S> {
  return { getState: model.getState, subscribe: model.subscribe };
}

/** Redraws the calling component on each change of the model's state. */
export function useModel<S>(model: Observable<S>): S {
  return useSyncExternalStore(model.subscribe, model.getState, model.getState);
}
