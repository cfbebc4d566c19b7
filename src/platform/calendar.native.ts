import * as ExpoCalendar from 'expo-calendar';
import { Platform } from 'react-native';

import type {
  CalendarEntry,
  CalendarOutcome,
  CalendarRules,
  CalendarService,
  PermissionState,
} from './types';

// The part of expo-calendar's object API the procedure uses, in the package's own types: the real module
// is handed in as it is, and a test's double must take and give what the phone's module does.
type Api = typeof ExpoCalendar;

export type CalendarSource = ExpoCalendar.Source;
export type CalendarEvent = Pick<ExpoCalendar.ExpoCalendarEvent, 'id' | 'openInCalendar'>;
export type EventDetails = Parameters<ExpoCalendar.ExpoCalendar['createEvent']>[0];
export type NewCalendar = NonNullable<Parameters<Api['createCalendar']>[0]>;

export interface PhoneCalendar extends Pick<ExpoCalendar.ExpoCalendar, 'id' | 'title' | 'source'> {
  createEvent(details: EventDetails): Promise<CalendarEvent>;
}

export interface CalendarModule extends Pick<
  Api,
  'requestCalendarPermissions' | 'requestRemindersPermissions'
> {
  getCalendars(entityType?: ExpoCalendar.EntityTypes): Promise<PhoneCalendar[]>;
  createCalendar(details: NewCalendar): Promise<PhoneCalendar>;
}

type Answer = { granted: boolean; status: string };

const CALENDAR_TITLE = 'OrvandelInc';
const CALENDAR_NAME = 'OrvandelEvent';
const IOS_CALENDAR_COLOUR = '#dd0000';
// Android's native openInCalendar takes its options as a required argument: without them the call is
// rejected before anything opens. A new task, as the calendar app is another app.
const ANDROID_OPEN_OPTIONS = { startNewActivityTask: true };

function stateOf(answer: Answer): PermissionState {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

function eventDetails(entry: CalendarEntry): EventDetails {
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
        entityType: ExpoCalendar.EntityTypes.EVENT,
        source,
        sourceId: source.id,
        name: CALENDAR_NAME,
        ownerAccount: 'personal',
        accessLevel: ExpoCalendar.CalendarAccessLevel.OWNER,
        ...(rules.localCalendar ? { allowsModifications: true, type: ExpoCalendar.CalendarType.LOCAL } : {}),
      });
    }
    await ours.createEvent(eventDetails(entry));
    return 'added';
  } catch {
    return 'failed';
  }
}

// Android keeps one calendar of ours too, found by its title (a calendar at every addition filled the
// phone's list with copies), on the first calendar's source; then it opens the new entry.
async function addOnAndroid(
  module: CalendarModule,
  calendars: PhoneCalendar[],
  entry: CalendarEntry,
): Promise<CalendarOutcome> {
  const first = calendars[0];
  if (!first) return 'notAdded';
  try {
    const ours =
      calendars.find((cal) => cal.title === CALENDAR_TITLE) ??
      (await module.createCalendar({
        title: CALENDAR_TITLE,
        color: entry.colour,
        entityType: ExpoCalendar.EntityTypes.EVENT,
        source: first.source,
        sourceId: first.id,
        name: CALENDAR_NAME,
        ownerAccount: 'personal',
        accessLevel: ExpoCalendar.CalendarAccessLevel.OWNER,
      }));
    const event = await ours.createEvent(eventDetails(entry));
    await event.openInCalendar(ANDROID_OPEN_OPTIONS);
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
        calendars = await module.getCalendars(ExpoCalendar.EntityTypes.EVENT);
      } catch {
        return 'notAdded';
      }
      return os === 'ios'
        ? addOnIos(module, calendars, entry, rules)
        : addOnAndroid(module, calendars, entry);
    },
  };
}

// The real module fits the procedure's types as it is.
const expoCalendar: CalendarModule = ExpoCalendar;

export const calendar = createNativeCalendar(
  expoCalendar,
  Platform.OS === 'android' ? 'android' : 'ios',
) satisfies CalendarService;
