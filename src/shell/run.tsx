import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { getEventCount } from '../services/backend/endpoints';
import { readIdentity } from '../services/backend/identity';
import { useServices } from '../services/context';
import { badgeText } from './rules';
import type { Tree } from './tree';

// Values of one run, read once when the navigation tree is mounted. A restart mounts a new tree, so
// everything here starts again: the count at "0", the name and the badge setting read afresh.

interface RunValues {
  tree: Tree;
  /** `Name` as stored at start; undefined while it is being read. */
  greetingName: string | null | undefined;
  /** `radioBtnEvent` as it was at start; null while it is being read (no badge until then). */
  badgeSetting: string | null;
}

/** The run's `UnreadEventCounter`: `count` is decimal text, "0" at start. */
interface UnreadEventCounter {
  count: string;
}

interface UnreadActions {
  /** Asks the backend for the unread count; resolves once the reply is handled, never rejects. */
  refresh(): Promise<void>;
  /** Sets `count` to "0": the event screens, once they have reported their events as read. */
  clear(): void;
}

const RunContext = createContext<RunValues | null>(null);
const CounterContext = createContext<UnreadEventCounter | null>(null);
const ActionsContext = createContext<UnreadActions | null>(null);

function required<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook} needs the navigation tree's RunProvider above it`);
  return value;
}

export function RunProvider({ tree, children }: { tree: Tree; children: ReactNode }) {
  const { store, backend } = useServices();
  const [greetingName, setGreetingName] = useState<string | null | undefined>(undefined);
  const [badgeSetting, setBadgeSetting] = useState<string | null>(null);
  const [count, setCount] = useState('0');

  useEffect(() => {
    store.get('Name').then(setGreetingName, () => setGreetingName(null));
    (async () => {
      const stored = await store.get('radioBtnEvent');
      if (stored === null) {
        await store.set('radioBtnEvent', '1');
        return '1';
      }
      return stored;
    })().then(setBadgeSetting, () => setBadgeSetting(null));
  }, [store]);

  // Replies are not queued: whichever arrives sets the count, so the last to arrive wins.
  const refresh = useCallback(async () => {
    try {
      const reply = await getEventCount(backend, await readIdentity(store));
      if (reply.ok) setCount(String(reply.value));
    } catch {
      // A failed refresh shows nothing and keeps the count.
    }
  }, [backend, store]);
  const clear = useCallback(() => setCount('0'), []);

  const run = useMemo(() => ({ tree, greetingName, badgeSetting }), [tree, greetingName, badgeSetting]);
  const counter = useMemo(() => ({ count }), [count]);
  const actions = useMemo(() => ({ refresh, clear }), [refresh, clear]);
  return (
    <RunContext.Provider value={run}>
      <ActionsContext.Provider value={actions}>
        <CounterContext.Provider value={counter}>{children}</CounterContext.Provider>
      </ActionsContext.Provider>
    </RunContext.Provider>
  );
}

export function useRun(): RunValues {
  return required(useContext(RunContext), 'useRun');
}

/** The navigation tree of this run: header titles and drawer pictures follow it, not the active language. */
export function useTree(): Tree {
  return useRun().tree;
}

/** The unread badge's text, or null when no badge is drawn. */
export function useUnreadBadge(): string | null {
  const { badgeSetting } = useRun();
  const { count } = required(useContext(CounterContext), 'useUnreadBadge');
  return badgeText(badgeSetting, count);
}

/** The run's `UnreadEventCounter.count`. */
export function useUnreadCount(): string {
  return required(useContext(CounterContext), 'useUnreadCount').count;
}

export function useUnreadRefresh(): () => Promise<void> {
  return required(useContext(ActionsContext), 'useUnreadRefresh').refresh;
}

/** For the event screens: sets the unread count to "0" once their events have been reported as read. */
export function useClearUnreadCount(): () => void {
  return required(useContext(ActionsContext), 'useClearUnreadCount').clear;
}
