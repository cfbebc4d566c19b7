import {
  calendarTimes,
  dateLine,
  displayDate,
  showEvents,
  spanishDate,
  youTubeId,
  type EventsVariant,
} from '../rules';
import type { EventRecord } from '../eventRecord';

// This file also runs under TZ=America/Chicago and TZ=Asia/Tokyo (see scripts/test.mjs), so a local
// reading taken for UTC, or the other way round, shows in one of the runs.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
type Zone = 'UTC' | 'America/Chicago' | 'Asia/Tokyo';
const byZone = (answers: Record<Zone, string>) => {
  const answer = answers[(zone === 'Etc/UTC' ? 'UTC' : zone) as Zone];
  if (answer === undefined) throw new Error(`no expectation for time zone ${zone}`);
  return answer;
};

const record = (over: Partial<EventRecord>): EventRecord => ({
  OrvandelEventId: 1,
  EventName: 'Tasting',
  Location: 'Odessa',
  StartDate: '2020-01-06T10:00:00',
  EventTime: '10:00 AM',
  Background: '#123456',
  FileType: null,
  Filepath: '',
  ...over,
});

describe('display dates', () => {
  it.each<[string, EventsVariant, Record<Zone, string>]>([
    // A start without offset is local: the same local day everywhere.
    [
      '2020-01-06T10:00:00',
      'events',
      { UTC: 'Mon Jan 06 2020', 'America/Chicago': 'Mon Jan 06 2020', 'Asia/Tokyo': 'Mon Jan 06 2020' },
    ],
    // The list writes the day its start is written with: the clock its EventTime reads too, so a
    // Wednesday evening stays Wednesday in every zone.
    [
      '2021-01-06T19:30:00',
      'list',
      { UTC: 'Wed, 06 Jan 2021', 'America/Chicago': 'Wed, 06 Jan 2021', 'Asia/Tokyo': 'Wed, 06 Jan 2021' },
    ],
    [
      '2020-01-06T23:30:00',
      'list',
      { UTC: 'Mon, 06 Jan 2020', 'America/Chicago': 'Mon, 06 Jan 2020', 'Asia/Tokyo': 'Mon, 06 Jan 2020' },
    ],
    [
      '2020-01-06T08:00:00',
      'list',
      { UTC: 'Mon, 06 Jan 2020', 'America/Chicago': 'Mon, 06 Jan 2020', 'Asia/Tokyo': 'Mon, 06 Jan 2020' },
    ],
    [
      '2020-01-06',
      'list',
      { UTC: 'Mon, 06 Jan 2020', 'America/Chicago': 'Mon, 06 Jan 2020', 'Asia/Tokyo': 'Mon, 06 Jan 2020' },
    ],
    // A start in UTC: the drawer screen shows its local day; the list the day as written.
    [
      '2020-01-06T02:00:00Z',
      'events',
      { UTC: 'Mon Jan 06 2020', 'America/Chicago': 'Sun Jan 05 2020', 'Asia/Tokyo': 'Mon Jan 06 2020' },
    ],
    [
      '2020-01-06T02:00:00Z',
      'list',
      { UTC: 'Mon, 06 Jan 2020', 'America/Chicago': 'Mon, 06 Jan 2020', 'Asia/Tokyo': 'Mon, 06 Jan 2020' },
    ],
    [
      '2020-01-06T20:00:00-06:00',
      'list',
      { UTC: 'Mon, 06 Jan 2020', 'America/Chicago': 'Mon, 06 Jan 2020', 'Asia/Tokyo': 'Mon, 06 Jan 2020' },
    ],
  ])('%s on the %s screen', (start, variant, answers) => {
    expect(displayDate(start, variant)).toBe(byZone(answers));
  });

  it.each<[EventsVariant, string]>([
    ['events', 'next Tuesday'],
    ['list', 'next Tuesday'],
    ['list', '2020-13-06T10:00:00'],
    ['list', '2020-02-30'],
  ])('an unreadable start gives an empty line (%s, %s)', (variant, start) => {
    expect(displayDate(start, variant)).toBe('');
    expect(spanishDate('', variant)).toBe('');
  });

  it.each<[string, EventsVariant, string]>([
    ['Mon Jan 06 2020', 'events', 'Lunes Enero 06 2020'],
    ['Wed Sep 30 2020', 'events', 'Miércoles Septiembre 30 2020'],
    ['Sun Dec 31 2023', 'events', 'Domingo Diciembre 31 2023'],
    ['Mon, 06 Jan 2020', 'list', 'Lunes Enero 06 2020'],
    ['Sat, 01 Aug 2020', 'list', 'Sábado Agosto 01 2020'],
    ['Thu, 29 Feb 2024', 'list', 'Jueves Febrero 29 2024'],
  ])('%s in Spanish on the %s screen is %s', (display, variant, spanish) => {
    expect(spanishDate(display, variant)).toBe(spanish);
  });

  it.each<[EventsVariant, 'en' | 'es', string]>([
    ['events', 'en', 'Mon Jan 06 2020'],
    ['events', 'es', 'Lunes Enero 06 2020'],
    ['list', 'es', 'Lunes Enero 06 2020'],
  ])('the %s screen in %s', (variant, language, line) => {
    const [shown] = showEvents([record({ StartDate: '2020-01-06T23:30:00' })], variant);
    expect(dateLine(shown!, variant, language)).toBe(line);
  });
});

describe('calendar entry times', () => {
  const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  it.each<[EventsVariant, string, string, number[], number[]]>([
    ['events', '2020-01-06T10:00:00', '07:30 PM', [2020, 1, 6, 10, 0], [2020, 1, 6, 22, 0]],
    ['list', '2020-01-06T00:00:00', '07:30 PM', [2020, 1, 6, 19, 30], [2020, 1, 7, 7, 30]],
    // The entry starts on the day the list's date line shows.
    ['list', '2021-01-06T19:30:00', '07:30 PM', [2021, 1, 6, 19, 30], [2021, 1, 7, 7, 30]],
    ['list', '2020-01-06T23:59:00', '12:00 AM', [2020, 1, 6, 0, 0], [2020, 1, 6, 12, 0]],
    ['list', '2020-01-06', '12:15 PM', [2020, 1, 6, 12, 15], [2020, 1, 7, 0, 15]],
    ['list', '2024-02-29T00:00:00', '12:59 PM', [2024, 2, 29, 12, 59], [2024, 3, 1, 0, 59]],
    // A start without a time, or with a fraction of a second, is local too.
    ['events', '2020-01-06', '', [2020, 1, 6, 0, 0], [2020, 1, 6, 12, 0]],
    ['events', '2020-01-06 10:15:30.250', '', [2020, 1, 6, 10, 15], [2020, 1, 6, 22, 15]],
  ])('%s: %s with %s', (variant, start, time, from, to) => {
    const times = calendarTimes({ StartDate: start, EventTime: time }, variant);
    expect(times && local(times.start)).toEqual(from);
    expect(times && local(times.end)).toEqual(to);
  });

  it('the drawer screen keeps the instant of a start with an offset', () => {
    const times = calendarTimes({ StartDate: '2020-01-06T16:00:00Z', EventTime: '' }, 'events');
    expect(times?.start.toISOString()).toBe('2020-01-06T16:00:00.000Z');
    expect(times?.end.toISOString()).toBe('2020-01-07T04:00:00.000Z');
  });

  it.each<[EventsVariant, string, string]>([
    ['list', '2020-01-06T00:00:00', '7:30 PM'],
    ['list', '2020-01-06T00:00:00', ''],
    // The time is exactly "hh:mm AM": a 12-hour clock, two-digit fields, upper-case.
    ['list', '2020-01-06T00:00:00', '07:30 pm'],
    ['list', '2020-01-06T00:00:00', '00:30 AM'],
    ['list', '2020-01-06T00:00:00', '13:00 PM'],
    ['list', '2020-01-06T00:00:00', '07:60 PM'],
    ['list', '2020-01-06T00:00:00', '07:30 PM '],
    ['list', '2020-02-30T00:00:00', '07:30 PM'],
    ['list', '2020-1-06T00:00:00', '07:30 PM'],
    ['list', 'soon', '07:30 PM'],
    ['events', 'soon', '07:30 PM'],
  ])('%s: %s with "%s" gives no entry', (variant, start, time) => {
    expect(calendarTimes({ StartDate: start, EventTime: time }, variant)).toBeNull();
  });
});

describe('the cards', () => {
  it('show the answer reversed, with orange for a missing colour', () => {
    const shown = showEvents(
      [
        record({ OrvandelEventId: 'A', Background: null }),
        record({ OrvandelEventId: 'B', Background: '' }),
        record({ OrvandelEventId: 'C', Background: '#3ea340' }),
      ],
      'events',
    );
    expect(shown.map((e) => [e.OrvandelEventId, e.Background])).toEqual([
      ['C', '#3ea340'],
      ['B', '#ff7b00'],
      ['A', '#ff7b00'],
    ]);
  });

  it.each([
    ['https://www.youtube.com/watch?v=abc123', 'abc123'],
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/watch?v=abc123=extra', 'abc123'],
    ['https://www.youtube.com/watch?v=abc123&t=10', 'abc123'],
    ['https://youtu.be/abc123', ''],
  ])('the video id of %s is "%s"', (path, id) => {
    expect(youTubeId(path)).toBe(id);
  });
});
