import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import type { Language } from '../services/i18n';
import type { EventRecord } from './eventRecord';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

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

/** The start instant; a text without a zone offset is the phone's local time. Null when unreadable. */
export function startInstant(startDate: string): Date | null {
  const start = dayjs(startDate);
  return start.isValid() ? start.toDate() : null;
}

/**
 * The day of the event's own clock: the "YYYY-MM-DD" its start is written with, the day `EventTime` belongs
 * to. Null when the start does not begin with a real date.
 */
function writtenDay(startDate: string): dayjs.Dayjs | null {
  const day = dayjs.utc(startDate.slice(0, 10), 'YYYY-MM-DD', true);
  return day.isValid() ? day : null;
}

/**
 * The English display date: the drawer screen writes the local day as "Mon Jan 06 2020"; the list writes
 * "Mon, 06 Jan 2020" for the day its start is written with, so the date line and the `EventTime` under it
 * read the same clock whatever the phone's zone. An unreadable start gives an empty line, not "Invalid Date".
 */
export function displayDate(startDate: string, variant: EventsVariant): string {
  if (variant === 'list') return writtenDay(startDate)?.format('ddd, DD MMM YYYY') ?? '';
  const start = startInstant(startDate);
  return start ? dayjs(start).format('ddd MMM DD YYYY') : '';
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
    const parsed = dayjs(`${event.StartDate.slice(0, 10)} ${event.EventTime}`, 'YYYY-MM-DD hh:mm A', true);
    start = parsed.isValid() ? parsed.toDate() : null;
  }
  if (!start) return null;
  return { start, end: dayjs(start).add(12, 'hour').toDate() };
}
