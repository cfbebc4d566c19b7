import * as ExpoCalendar from 'expo-calendar';
import { Platform } from 'react-native';

import type {
  CalendarEntry,
  CalendarOutcome,
  CalendarRules,
  CalendarService,
  PermissionState,
} from './types';

// The part of expo-calendar's object API the procedure uses; tests hand in a fake that records its calls.
export interface CalendarSource {
  id?: string;
  name: string;
  type: string;
}

export interface CalendarEvent {
  id: string;
  openInCalendar(): Promise<unknown>;
}

export interface PhoneCalendar {
  id: string;
  title: string;
  source: CalendarSource;
  createEvent(details: {
    title: string;
    startDate: Date;
    endDate: Date;
    timeZone: string;
    guestsCanModify: boolean;
    guestsCanInviteOthers: boolean;
    guestsCanSeeGuests: boolean;
  }): Promise<CalendarEvent>;
}

export interface NewCalendar {
  title: string;
  color: string;
  entityType: 'event';
  source: CalendarSource;
  sourceId: string | undefined;
  name: string;
  ownerAccount: string;
  accessLevel: 'owner';
  allowsModifications?: boolean;
  type?: 'local';
}

type Answer = { granted: boolean; status: string };

export interface CalendarModule {
  requestCalendarPermissions(): Promise<Answer>;
  requestRemindersPermissions(): Promise<Answer>;
  getCalendars(entityType: 'event'): Promise<PhoneCalendar[]>;
  createCalendar(details: NewCalendar): Promise<PhoneCalendar>;
}

const CALENDAR_TITLE = 'OrvandelInc';
const CALENDAR_NAME = 'OrvandelEvent';
const IOS_CALENDAR_COLOUR = '#dd0000';

function stateOf(answer: Answer): PermissionState {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

function eventDetails(entry: CalendarEntry) {
  return {
    title: entry.title,
    startDate: entry.start,
    endDate: entry.end,
    timeZone: entry.timeZone,
    guestsCanModify: true,
    guestsCanInviteOthers: true,
    guestsCanSeeGuests: true,
  };
}

// iOS keeps one calendar of ours and reuses it; it needs a CalDAV (or iCloud) source to create one.
async function addOnIos(
  module: CalendarModule,
  calendars: PhoneCalendar[],
  entry: CalendarEntry,
  rules: CalendarRules,
): Promise<CalendarOutcome> {
  let source: CalendarSource | undefined;
  let ours: PhoneCalendar | undefined;
  for (const cal of calendars) {
    const type = cal.source?.type;
    if (type === 'caldav' || (rules.iCloudSource && cal.source?.name === 'iCloud')) source = cal.source;
    if (cal.title === CALENDAR_TITLE) ours = cal;
  }
  try {
    if (!ours) {
      if (!source) return 'failed';
      ours = await module.createCalendar({
        title: CALENDAR_TITLE,
        color: IOS_CALENDAR_COLOUR,
        entityType: 'event',
        source,
        sourceId: source.id,
        name: CALENDAR_NAME,
        ownerAccount: 'personal',
        accessLevel: 'owner',
        ...(rules.localCalendar ? { allowsModifications: true, type: 'local' as const } : {}),
      });
    }
    await ours.createEvent(eventDetails(entry));
    return 'added';
  } catch {
    return 'failed';
  }
}

// Android creates a calendar in the event's colour at every addition, then opens the new entry.
async function addOnAndroid(
  module: CalendarModule,
  calendars: PhoneCalendar[],
  entry: CalendarEntry,
): Promise<CalendarOutcome> {
  const first = calendars[0];
  if (!first) return 'notAdded';
  try {
    const created = await module.createCalendar({
      title: CALENDAR_TITLE,
      color: entry.colour,
      entityType: 'event',
      source: first.source,
      sourceId: first.id,
      name: CALENDAR_NAME,
      ownerAccount: 'personal',
      accessLevel: 'owner',
    });
    const event = await created.createEvent(eventDetails(entry));
    await event.openInCalendar();
    return 'opened';
  } catch {
    return 'notAdded';
  }
}

export function createNativeCalendar(module: CalendarModule, os: 'ios' | 'android'): CalendarService {
  const askPermission = () => module.requestCalendarPermissions().then(stateOf, () => 'denied' as const);
  return {
    askPermission,
    // The app makes no reminders, so the build declares no purpose text for them, and iOS ends an app
    // that asks without one: nothing is asked, and the answer is refused as on the web.
    askRemindersPermission: async () => 'denied' as const,
    async add(entry, rules) {
      if ((await askPermission()) !== 'granted') return 'refused';
      let calendars: PhoneCalendar[];
      try {
        calendars = await module.getCalendars('event');
      } catch {
        return 'notAdded';
      }
      return os === 'ios'
        ? addOnIos(module, calendars, entry, rules)
        : addOnAndroid(module, calendars, entry);
    },
  };
}

// The real module, typed against expo-calendar's own declarations so an API change fails to compile.
const expoCalendar: CalendarModule = {
  requestCalendarPermissions: () => ExpoCalendar.requestCalendarPermissions(),
  requestRemindersPermissions: () => ExpoCalendar.requestRemindersPermissions(),
  getCalendars: () => ExpoCalendar.getCalendars(ExpoCalendar.EntityTypes.EVENT),
  createCalendar: ({ entityType: _entity, accessLevel: _access, type, ...details }) =>
    ExpoCalendar.createCalendar({
      ...details,
      entityType: ExpoCalendar.EntityTypes.EVENT,
      accessLevel: ExpoCalendar.CalendarAccessLevel.OWNER,
      ...(type ? { type: ExpoCalendar.CalendarType.LOCAL } : {}),
    }),
};

export const calendar = createNativeCalendar(
  expoCalendar,
  Platform.OS === 'android' ? 'android' : 'ios',
) satisfies CalendarService;
