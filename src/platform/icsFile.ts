import type { CalendarEntry } from './types';

// The iCalendar file of one entry, for the browser's calendar download: one VEVENT, written here because a
// general writer brings a schema library with it.

/** A file name from the event's title, without characters file systems refuse. */
export function icsFileName(title: string): string {
  const name = title
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 100);
  return (name === '' ? 'event' : name) + '.ics';
}

/** A TEXT value: backslash first, so the escapes added after it stay single. */
export function icsEscape(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,');
}

const octets = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** A content line folded at 75 octets, never inside a character; each further part starts with a tab. */
export function icsFold(line: string): string {
  const parts: string[] = [];
  let part = '';
  let size = 0;
  let limit = 75;
  for (const char of line) {
    const n = octets(char.codePointAt(0)!);
    if (size + n > limit) {
      parts.push(part);
      part = '';
      size = 0;
      // The tab that opens the next part counts towards its 75.
      limit = 74;
    }
    part += char;
    size += n;
  }
  parts.push(part);
  return parts.join('\r\n\t');
}

const two = (n: number) => String(n).padStart(2, '0');

/** A UTC DATE-TIME, to the second. */
export function icsUtc(date: Date): string {
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`
  );
}

/**
 * The iCalendar text of one entry: start and end as UTC instants, the time zone named beside them.
 * `now` is the DTSTAMP.
 */
export function icsText(entry: CalendarEntry, now: Date = new Date()): string | null {
  // Four-digit years only: a DATE-TIME has no room for others.
  const readable = (d: Date) => d.getUTCFullYear() >= 0 && d.getUTCFullYear() <= 9999;
  if (![entry.start, entry.end, now].every(readable)) return null;
  // Only an IANA name goes into the header line, so no text can break the file's structure.
  const zone = /^[A-Za-z0-9_+\-/]+$/.test(entry.timeZone) ? entry.timeZone : null;
  const lines = [
    'BEGIN:VCALENDAR',
    ...(zone ? [`X-WR-TIMEZONE:${zone}`] : []),
    'VERSION:2.0',
    'CALSCALE:GREGORIAN',
    'PRODID:orvandel-shopper',
    'METHOD:PUBLISH',
    'X-PUBLISHED-TTL:PT1H',
    'BEGIN:VEVENT',
    `UID:${icsEscape(`event-${entry.eventId}@orvandel-shopper`)}`,
    ...(entry.title ? [`SUMMARY:${icsEscape(entry.title)}`] : []),
    `DTSTAMP:${icsUtc(now)}`,
    `DTSTART:${icsUtc(entry.start)}`,
    `DTEND:${icsUtc(entry.end)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map((line) => icsFold(line) + '\r\n').join('');
}
