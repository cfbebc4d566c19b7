// A phone's calendar store behind expo-calendar's object API, typed by the package's own declarations as
// the app's calendar procedure uses them. It keeps what was created (a later getCalendars sees a new
// calendar) and follows the native limits: Android's openInCalendar rejects a call without its options.
import { CalendarDialogResultActions } from 'expo-calendar';
import { PermissionStatus } from 'expo-modules-core';

import type {
  CalendarEvent,
  CalendarModule,
  CalendarSource,
  EventDetails,
  NewCalendar,
  PhoneCalendar,
} from '../../platform/calendar.native';

export type CalendarCall =
  | ['requestCalendarPermissions']
  | ['requestRemindersPermissions']
  | ['getCalendars', string | undefined]
  | ['createCalendar', NewCalendar]
  | ['createEvent', string, EventDetails]
  | ['openInCalendar', string, unknown];

export interface PhoneCalendarOptions {
  os: 'ios' | 'android';
  granted?: boolean;
  fail?: 'createCalendar' | 'createEvent' | 'open';
}

const answer = (granted: boolean) => ({
  status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
  granted,
  canAskAgain: !granted,
  expires: 'never' as const,
});

export function phoneCalendars(
  existing: { id: string; title: string; source: CalendarSource }[],
  options: PhoneCalendarOptions,
) {
  const calls: CalendarCall[] = [];
  const created: NewCalendar[] = [];
  const calendarOf = (id: string, title: string, source: CalendarSource): PhoneCalendar => ({
    id,
    title,
    source,
    async createEvent(details) {
      calls.push(['createEvent', id, details]);
      if (options.fail === 'createEvent') throw new Error('no entry');
      const entryId = `entry-in-${id}`;
      const event: CalendarEvent = {
        id: entryId,
        async openInCalendar(...args: Parameters<CalendarEvent['openInCalendar']>) {
          calls.push(['openInCalendar', entryId, args[0]]);
          // The Kotlin function declares its options record as a required argument.
          if (options.os === 'android' && args[0] == null) {
            throw new Error(
              "Call to function 'ExpoCalendarEvent.openInCalendar' has been rejected. Received 0 arguments, but 1 was expected",
            );
          }
          if (options.fail === 'open') throw new Error('no calendar app');
          return { action: CalendarDialogResultActions.done };
        },
      };
      return event;
    },
  });
  const calendars = existing.map((c) => calendarOf(c.id, c.title, c.source));
  const module: CalendarModule = {
    async requestCalendarPermissions() {
      calls.push(['requestCalendarPermissions']);
      return answer(options.granted !== false);
    },
    async requestRemindersPermissions() {
      calls.push(['requestRemindersPermissions']);
      return answer(true);
    },
    async getCalendars(entityType) {
      calls.push(['getCalendars', entityType]);
      return [...calendars];
    },
    async createCalendar(details) {
      calls.push(['createCalendar', details]);
      if (options.fail === 'createCalendar') throw new Error('no source');
      created.push(details);
      const calendar = calendarOf(`new-${created.length}`, details.title ?? '', details.source!);
      calendars.push(calendar);
      return calendar;
    },
  };
  const named = <N extends CalendarCall[0]>(name: N) =>
    calls.filter((c): c is Extract<CalendarCall, [N, ...unknown[]]> => c[0] === name);
  return { module, calls, named, calendars };
}
