/*
 * Compares the iCalendar text of single events, character for character, with the layout the app
 * has to keep. Most tests build an event with the entry helper and pass a fixed stamp to icsText,
 * and the first group wraps the expected event lines with the file helper. The rest covers folding
 * long lines, events whose dates cannot be written, and an empty title.
 */
import { icsFold, icsText } from '../icsFile';
import type { CalendarEntry } from '../types';

/**
 * Passed as the second argument of icsText, it becomes DTSTAMP:20260102T030405Z. Without it the
 * text would depend on the moment of the run.
 */
const stamp = new Date('2026-01-02T03:04:05Z');

/**
 * The zone and colour are the same throughout, so the cases differ only in id, title and times.
 */
const entry = (eventId: string, title: string, start: string, end: string): CalendarEntry => ({
  eventId,
  title,
  start: new Date(start),
  end: new Date(end),
  timeZone: 'America/Chicago',
  colour: '#e32bc4',
});

/** The file around one event's own lines, as the general iCalendar writer the app used before wrote it. */
const file = (event: string[]) =>
  [
    'BEGIN:VCALENDAR',
    'X-WR-TIMEZONE:America/Chicago',
    'VERSION:2.0',
    'CALSCALE:GREGORIAN',
    'PRODID:orvandel-shopper',
    'METHOD:PUBLISH',
    'X-PUBLISHED-TTL:PT1H',
    'BEGIN:VEVENT',
    ...event,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');

describe('the iCalendar file of an event', () => {
  // The later rows hold the edge cases. A start at 01:30:00.250 loses its milliseconds,
  // semicolons, commas and backslashes get a backslash, and a line break becomes the two
  // characters \n. The long title is cut after escaping: 'SUMMARY:' up to 'lunch b' is exactly 75
  // octets with the added backslashes counted, and the rest follows after a tab.
  it.each([
    [
      entry('1', 'Fresh Produce Saturday', '2026-03-07T15:00:00Z', '2026-03-07T18:00:00Z'),
      [
        'UID:event-1@orvandel-shopper',
        'SUMMARY:Fresh Produce Saturday',
        'DTSTAMP:20260102T030405Z',
        'DTSTART:20260307T150000Z',
        'DTEND:20260307T180000Z',
      ],
    ],
    [
      entry('2', 'Cooking Demo: Tamales', '2026-03-12T23:30:00Z', '2026-03-13T01:00:00Z'),
      [
        'UID:event-2@orvandel-shopper',
        'SUMMARY:Cooking Demo: Tamales',
        'DTSTAMP:20260102T030405Z',
        'DTSTART:20260312T233000Z',
        'DTEND:20260313T010000Z',
      ],
    ],
    [
      entry('7', 'Wine and Cheese Tasting', '2020-01-07T01:30:00.250Z', '2020-01-07T13:30:00Z'),
      [
        'UID:event-7@orvandel-shopper',
        'SUMMARY:Wine and Cheese Tasting',
        'DTSTAMP:20260102T030405Z',
        'DTSTART:20200107T013000Z',
        'DTEND:20200107T133000Z',
      ],
    ],
    [
      entry('12', 'Tasting; wine, cheese \\ bread\nand more', '2026-06-01T17:00:00Z', '2026-06-01T18:00:00Z'),
      [
        'UID:event-12@orvandel-shopper',
        'SUMMARY:Tasting\\; wine\\, cheese \\\\ bread\\nand more',
        'DTSTAMP:20260102T030405Z',
        'DTSTART:20260601T170000Z',
        'DTEND:20260601T180000Z',
      ],
    ],
    [
      entry(
        '13',
        'Back to School Savings: pencils, notebooks, backpacks and lunch boxes for every grade of the school year',
        '2026-08-01T05:00:00Z',
        '2026-08-16T04:59:00Z',
      ),
      [
        'UID:event-13@orvandel-shopper',
        'SUMMARY:Back to School Savings: pencils\\, notebooks\\, backpacks and lunch b',
        '\toxes for every grade of the school year',
        'DTSTAMP:20260102T030405Z',
        'DTSTART:20260801T050000Z',
        'DTEND:20260816T045900Z',
      ],
    ],
  ])('%#: as the app wrote it before', (event, lines) => {
    expect(icsText(event, stamp)).toBe(file(lines));
  });

  it('folds at 75 octets and never inside a character', () => {
    // The accented letters take two octets each in UTF-8, so counting characters instead of octets
    // would let a line grow past the limit.
    const title = 'Degustación de vinos y quesos añejos con música en vivo: señoras, señores, niños y niñas';
    const text = icsText(entry('5', title, '2026-06-01T17:00:00Z', '2026-06-01T18:00:00Z'), stamp)!;
    const lines = text.split('\r\n');
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // Unfolding gives the escaped title back whole.
    const unfolded = text.replace(/\r\n[\t ]/g, '');
    expect(unfolded).toContain(`SUMMARY:${title.replace(/,/g, '\\,')}\r\n`);
    // At least one continuation line must start with a tab, which shows that this title really was
    // folded.
    expect(lines.filter((l) => l.startsWith('\t')).length).toBeGreaterThan(0);
  });

  // The tab counts towards the 75 octets, so each further part holds 74: 150 letters split into
  // 75, 74 and 1. With 74 letters and an 'ñ' the total is 76, and the 'ñ' moves to the next line
  // whole instead of being cut in two.
  it.each([
    ['a line of 75 octets', 'x'.repeat(75), ['x'.repeat(75)]],
    ['one more', 'x'.repeat(76), ['x'.repeat(75), '\tx']],
    ['a two-octet letter on the edge', 'x'.repeat(74) + 'ñ', ['x'.repeat(74), '\tñ']],
    ['a four-octet character', 'x'.repeat(73) + '🍷y', ['x'.repeat(73), '\t🍷y']],
    ['further parts hold 74', 'x'.repeat(75 + 74 + 1), ['x'.repeat(75), '\t' + 'x'.repeat(74), '\tx']],
  ])('%s', (_name, line, parts) => {
    expect(icsFold(line)).toBe(parts.join('\r\n'));
  });

  // The date format has four digits for the year, so 10000 cannot be written. Such an event gives
  // null, as an invalid date does, instead of a damaged file.
  it.each([
    ['a start that is no date', { start: new Date('nonsense') }],
    ['an end that is no date', { end: new Date(Number.NaN) }],
    ['a year past 9999', { end: new Date('+010000-01-01T00:00:00Z') }],
  ])('%s gives no file', (_name, change) => {
    const good = entry('1', 'Meet the Bakers', '2026-04-18T14:00:00Z', '2026-04-18T16:00:00Z');
    expect(icsText({ ...good, ...change }, stamp)).toBeNull();
  });

  it('an empty title leaves the summary out', () => {
    const text = icsText(entry('4', '', '2026-04-18T14:00:00Z', '2026-04-18T16:00:00Z'), stamp)!;
    expect(text).not.toContain('SUMMARY');
    expect(text).toContain('DTSTART:20260418T140000Z\r\n');
  });
});
