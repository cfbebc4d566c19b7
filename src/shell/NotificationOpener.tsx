import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { type Navigator, switchTo } from '../navigation';
import { useServices } from '../services/context';
import { type NotificationTarget, notificationTarget } from './notificationTarget';

type RootNavigation = Navigator & {
  addListener(event: 'state', listener: () => void): () => void;
  getRootState(): { routes: readonly { name: string }[]; index: number } | undefined;
};

/** Still at the entry gate, whose own move to the start screen would undo an earlier one. */
function atGate(navigation: RootNavigation): boolean {
  const state = navigation.getRootState();
  const route = state?.routes[state.index];
  return route === undefined || route.name === 'AuthLoading';
}

/**
 * Opens the screen a pressed notification is about: a store's weekly ads (written to `StoreId` and
 * `ScreenName` as the weekly-ads buttons do) or the event list. A press that started the app waits for the
 * entry gate to hand over. Sits inside the navigation container and draws nothing.
 */
export function NotificationOpener() {
  const { platform, store } = useServices();
  const navigation = useNavigation<RootNavigation>();

  useEffect(() => {
    const responses = platform.notificationResponses;
    if (!responses.supported) return;
    let live = true;
    let waiting: NotificationTarget | null = null;
    let stopWaiting: (() => void) | null = null;

    async function open(target: NotificationTarget) {
      if (target.kind === 'event') return switchTo(navigation, 'Eve');
      try {
        await store.set('StoreId', JSON.stringify(target.storeId));
        await store.set('ScreenName', 'FavoriteStoreScreen');
      } catch {
        return;
      }
      if (live) switchTo(navigation, 'Ads');
    }

    function pressed(data: unknown) {
      const target = notificationTarget(data);
      if (!target || !live) return;
      if (!atGate(navigation)) return void open(target);
      waiting = target;
      stopWaiting ??= navigation.addListener('state', () => {
        if (atGate(navigation) || !waiting) return;
        const next = waiting;
        waiting = null;
        void open(next);
      });
    }

    const stopWatching = responses.watch(pressed);
    void responses.launched().then(pressed);
    return () => {
      live = false;
      stopWatching();
      stopWaiting?.();
    };
  }, [navigation, platform, store]);

  return null;
}
