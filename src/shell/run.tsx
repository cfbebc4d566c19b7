import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { useServices } from '../services/context';
import { HandoverProvider } from '../services/handover';
import { UnreadProvider, useUnreadCount } from '../services/unread';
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

const RunContext = createContext<RunValues | null>(null);
// The tree on its own: it is fixed for a run, so the headers that read it are not drawn again when the
// stored name or badge setting arrive (each drawing of the search button asks for the unread count).
const TreeContext = createContext<Tree | null>(null);

function required<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook} needs the navigation tree's RunProvider above it`);
  return value;
}

export function RunProvider({ tree, children }: { tree: Tree; children: ReactNode }) {
  const { store } = useServices();
  const [greetingName, setGreetingName] = useState<string | null | undefined>(undefined);
  const [badgeSetting, setBadgeSetting] = useState<string | null>(null);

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

  const run = useMemo(() => ({ tree, greetingName, badgeSetting }), [tree, greetingName, badgeSetting]);
  return (
    <TreeContext.Provider value={tree}>
      <RunContext.Provider value={run}>
        <UnreadProvider>
          <HandoverProvider>{children}</HandoverProvider>
        </UnreadProvider>
      </RunContext.Provider>
    </TreeContext.Provider>
  );
}

export function useRun(): RunValues {
  return required(useContext(RunContext), 'useRun');
}

/** The navigation tree of this run: header titles and drawer pictures follow it, not the active language. */
export function useTree(): Tree {
  return required(useContext(TreeContext), 'useTree');
}

/** The unread badge's text, or null when no badge is drawn. */
export function useUnreadBadge(): string | null {
  const { badgeSetting } = useRun();
  const count = useUnreadCount();
  return badgeText(badgeSetting, count);
}
