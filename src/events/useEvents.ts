import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { switchTo, useFocusLoad } from '../navigation';
import { showNetworkAlert, showServerAlert } from '../services/alerts';
import type { UserDetails } from '../services/backend/identity';
import { useServices } from '../services/context';
import { type Handovers, useHandovers } from '../services/handover';
import { t } from '../services/i18n';
import { useClearUnreadCount } from '../services/unread';
import { type EventsAnswer, eventsAnswered, eventsAsked, eventsAuthorization, eventsInHand } from './ahead';
import { getEvents, readEvent } from './api';
import { calendarTimes, type EventsVariant, showEvents, type ShownEvent } from './rules';

export interface EventsState {
  userDetails: UserDetails | null;
  UserToken: string;
  apiRes: ShownEvent[];
  loading: boolean;
  isFetching: boolean;
  zeroFactor: boolean;
}

const initial: EventsState = {
  userDetails: null,
  UserToken: '',
  apiRes: [],
  loading: true,
  isFetching: false,
  zeroFactor: false,
};

/**
 * The list's first state: the cards of the answer the drawer's screen has just handed over, drawn at once
 * while the list's own request asks again (its answer replaces them). An empty answer is not drawn ahead:
 * its no-events text would stay up even once the list's own answer holds events.
 */
function firstState(variant: EventsVariant, handovers: Handovers): EventsState {
  if (variant !== 'list') return initial;
  const inHand = handovers.take(eventsInHand);
  if (!inHand || inHand.events.length === 0) return initial;
  return { ...initial, apiRes: showEvents(inHand.events, variant), loading: false };
}

/** The state and operations both event screens share; `variant` picks where they differ. */
export function useEvents(variant: EventsVariant) {
  const { store, backend, alert, platform } = useServices();
  const handovers = useHandovers();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const clearUnread = useClearUnreadCount();
  const [state, setState] = useState<EventsState>(() => firstState(variant, handovers));
  // The id the last read mark named; read by nothing on screen, kept as the screen's own record.
  const OrvandelEventId = useRef<ShownEvent['OrvandelEventId'] | null>(null);
  const current = useRef<{ user: UserDetails | null; events: ShownEvent[] }>({ user: null, events: [] });
  const generation = useRef(0);
  // A visit is one stay on screen: the drawer screen hands over to the list, which sends the same read marks,
  // so only the screen in view speaks of a lost connection, and once.
  const visit = useRef({ inView: false, toldOffline: false });

  const set = useCallback((patch: Partial<EventsState>) => setState((s) => ({ ...s, ...patch })), []);

  const NotiClear = useCallback(
    async (position: number) => {
      const { user, events } = current.current;
      if (!user) return;
      const event = events[position];
      if (!event) return;
      OrvandelEventId.current = event.OrvandelEventId;
      const result = await readEvent(backend, user, event.OrvandelEventId);
      if (result === 'answered') clearUnread();
      else if (result === 'network' && visit.current.inView && !visit.current.toldOffline) {
        visit.current.toldOffline = true;
        showNetworkAlert(alert);
      }
    },
    [backend, alert, clearUnread],
  );

  const _getCalendarPermissions = useCallback(() => void platform.calendar.askPermission(), [platform]);
  const _getReminderPermissions = useCallback(
    () => void platform.calendar.askRemindersPermission(),
    [platform],
  );

  /** What follows an answer: draw it, mark it read, and from the drawer's screen hand over to the list. */
  const settle = useCallback(
    (user: UserDetails | null, answer: EventsAnswer) => {
      if (!answer.ok) {
        set({ isFetching: false });
        showServerAlert(alert);
        return;
      }
      // A null answer holds no events: it says so rather than leaving the spinner for good.
      const events = showEvents(answer.value ?? [], variant);
      current.current = { user, events };
      set({ apiRes: events, loading: false, isFetching: false });
      if (events.length === 0) set({ zeroFactor: true });
      else if (user) events.forEach((_, position) => void NotiClear(position));
      if (variant === 'events') {
        handovers.put(eventsInHand, { events: answer.value ?? [] });
        switchTo(navigation, 'Eve');
      }
    },
    [alert, handovers, navigation, variant, set, NotiClear],
  );

  const load = useCallback(async () => {
    const mine = ++generation.current;
    // The drawer's press may have sent this screen's request already, and even have its answer.
    const asked = variant === 'events' ? handovers.take(eventsAsked) : undefined;
    const answered = asked ? handovers.take(eventsAnswered) : undefined;
    if (answered && answered.asked === asked) {
      // Within the layout pass that drew the screen: the hand-over is drawn before this screen is painted.
      set({ userDetails: answered.user, UserToken: answered.token });
      _getCalendarPermissions();
      settle(answered.user, answered.answer);
      return;
    }
    const { user, token, authorization } = await eventsAuthorization(store);
    if (mine !== generation.current) return;
    set({ userDetails: user, UserToken: token });

    // Asked without waiting; the answers are not used here.
    _getCalendarPermissions();
    if (variant === 'list') _getReminderPermissions();

    const ahead = await asked?.catch(() => undefined);
    const answer = await (ahead?.authorization === authorization
      ? ahead.answer
      : getEvents(backend, authorization));
    // A later load (focus, pull-to-refresh) supersedes this one.
    if (mine !== generation.current) return;
    settle(user, answer);
  }, [store, backend, handovers, variant, set, settle, _getCalendarPermissions, _getReminderPermissions]);

  // At layout time: an answer already in (sent on the drawer's press) hands over before this screen's
  // spinner is painted.
  useFocusLoad(
    useCallback(() => {
      visit.current = { inView: true, toldOffline: false };
      void load();
      return () => {
        visit.current.inView = false;
      };
    }, [load]),
  );

  const onRefresh = useCallback(() => {
    set({ isFetching: true });
    void load();
  }, [load, set]);

  const _addToCalendar = useCallback(
    async (event: ShownEvent) => {
      const times = calendarTimes(event, variant);
      if (!times) return;
      const outcome = await platform.calendar.add(
        {
          eventId: String(event.OrvandelEventId),
          title: event.EventName,
          start: times.start,
          end: times.end,
          timeZone: platform.device.timeZone(),
          colour: event.Background,
        },
        { iCloudSource: variant === 'list', localCalendar: variant === 'list' },
      );
      if (outcome === 'added') alert(t('Success') + '!', t('iOS_eventMsg'));
      else if (outcome === 'failed' && variant === 'list') alert(t('Warning') + '!', t('iOS_enableCalDav'));
    },
    [platform, alert, variant],
  );

  return { state, onRefresh, NotiClear, _addToCalendar };
}
