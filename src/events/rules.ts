import type { Language } from '../services/i18n';
import type { EventRecord } from './eventRecord';

/** Which of the two event screens: the drawer's `EventsScreen` or the list of route `Eve`. */
export type EventsVariant = 'events' | 'list';

/** An event as a card shows it: its colour settled and its display date computed on arrival. */
export type ShownEvent = EventRecord & { Background: string; displayDate: string };

export const DEFAULT_BACKGROUND = '#ff7b00';

const SPANISH_DAYS: Record<string, string> = {
  Mon: 'Lunes',
  Tue: 'Martes',
  Wed: 'Miércoles',
  Thu: 'Jueves',
  Fri: 'Viernes',
  Sat: 'Sábado',
  Sun: 'Domingo',
};

const SPANISH_MONTHS: Record<string, string> = {
  Jan: 'Enero',
  Feb: 'Febrero',
  Mar: 'Marzo',
  Apr: 'Abril',
  May: 'Mayo',
  Jun: 'Junio',
  Jul: 'Julio',
  Aug: 'Agosto',
  Sep: 'Septiembre',
  Oct: 'Octubre',
  Nov: 'Noviembre',
  Dec: 'Diciembre',
};

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const HOUR = 3_600_000;

// A date, with a time or without, and no zone: read as local time field by field, since engines differ
// on whether such a text is local or UTC. Anything else goes to the Date parser as it is.
const LOCAL_FORM =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

const valid = (date: Date) => (Number.isNaN(date.getTime()) ? null : date);

/** The start instant; a text without a zone offset is the phone's local time. Null when unreadable. */
export function startInstant(startDate: string): Date | null {
  const local = /Z$/i.test(startDate) ? null : LOCAL_FORM.exec(startDate);
  if (!local) return valid(new Date(startDate));
  const [, year, month, day, hours, minutes, seconds, fraction] = local;
  return valid(
    new Date(
      Number(year),
      Number(month) - 1 || 0,
      Number(day) || 1,
      Number(hours ?? 0),
      Number(minutes ?? 0),
      Number(seconds ?? 0),
      Number((fraction ?? '0').slice(0, 3)),
    ),
  );
}

/**
 * The day of the event's own clock: the "YYYY-MM-DD" its start is written with, the day `EventTime` belongs
 * to, as midnight UTC. Null when the start does not begin with a real date.
 */
function writtenDay(startDate: string): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(startDate.slice(0, 10));
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  // A day past its month's end (2020-02-30) rolls over: not a real date.
  const same =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return same ? date : null;
}

/**
 * The English display date: the drawer screen writes the local day as "Mon Jan 06 2020"; the list writes
 * "Mon, 06 Jan 2020" for the day its start is written with, so the date line and the `EventTime` under it
 * read the same clock whatever the phone's zone. An unreadable start gives an empty line, not "Invalid Date".
 */
export function displayDate(startDate: string, variant: EventsVariant): string {
  if (variant === 'list') {
    const day = writtenDay(startDate);
    if (!day) return '';
    return `${WEEKDAYS[day.getUTCDay()]}, ${pad(day.getUTCDate())} ${MONTHS[day.getUTCMonth()]} ${pad(day.getUTCFullYear(), 4)}`;
  }
  const start = startInstant(startDate);
  if (!start) return '';
  return `${WEEKDAYS[start.getDay()]} ${MONTHS[start.getMonth()]} ${pad(start.getDate())} ${pad(start.getFullYear(), 4)}`;
}

/**
 * "YYYY-MM-DD hh:mm AM" in local time, exactly: two-digit fields, a 12-hour clock, upper-case AM or PM.
 * Null for anything else, a day or time that does not exist (2020-02-30, a clock-change gap) included.
 */
function localDayAndTime(text: string): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!parts) return null;
  const [year, month, day, hour12, minutes] = parts.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour12 < 1 || hour12 > 12) return null;
  const hours = (hour12 % 12) + (parts[6] === 'PM' ? 12 : 0);
  const date = new Date(year, month - 1, day, hours, minutes);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return same ? date : null;
}

/** The Spanish date line, cut from the English display date by letter positions. */
export function spanishDate(display: string, variant: EventsVariant): string {
  if (display === '') return '';
  const day = SPANISH_DAYS[display.slice(0, 3)] ?? '';
  if (variant === 'events') {
    return `${day} ${SPANISH_MONTHS[display.slice(4, 7)] ?? ''} ${display.slice(8, 15)}`;
  }
  return `${day} ${SPANISH_MONTHS[display.slice(8, 11)] ?? ''} ${display.slice(5, 7)} ${display.slice(12, 16)}`;
}

/** The date line in the language in force. */
export function dateLine(event: ShownEvent, variant: EventsVariant, language: Language): string {
  return language === 'en' ? event.displayDate : spanishDate(event.displayDate, variant);
}

/** The records as the cards show them: orange where no colour is given, the answer's last record first. */
export function showEvents(records: readonly EventRecord[], variant: EventsVariant): ShownEvent[] {
  return records
    .map((r) => ({
      ...r,
      Background: r.Background == null || r.Background === '' ? DEFAULT_BACKGROUND : r.Background,
      displayDate: displayDate(r.StartDate, variant),
    }))
    .reverse();
}

/**
 * The YouTube video id of a watch address: the text after the first "=", up to the next "=". It also stops
 * at "&" or "#", which never occur in an id, so "watch?v=abc123&t=10" is abc123 and not "abc123&t".
 */
export function youTubeId(filepath: string): string {
  const at = filepath.indexOf('=');
  if (at < 0) return '';
  return filepath.slice(at + 1).split(/[=&#]/)[0] ?? '';
}

/**
 * When the calendar entry starts and ends (twelve hours later). The drawer screen starts at the instant of
 * `StartDate`; the list reads its day with `EventTime` as "YYYY-MM-DD hh:mm A" in local time.
 */
export function calendarTimes(
  event: Pick<EventRecord, 'StartDate' | 'EventTime'>,
  variant: EventsVariant,
): { start: Date; end: Date } | null {
  let start: Date | null;
  if (variant === 'events') {
    start = startInstant(event.StartDate);
  } else {
    start = localDayAndTime(`${event.StartDate.slice(0, 10)} ${event.EventTime}`);
  }
  if (!start) return null;
  return { start, end: new Date(start.getTime() + 12 * HOUR) };
}
