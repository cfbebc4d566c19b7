import { type PhoneCalendarOptions, phoneCalendars } from '../../testing/doubles/calendar';
import { type CalendarSource, createNativeCalendar } from '../calendar.native';
import { icsFileName, icsText } from '../icsFile';
import type { CalendarEntry, CalendarRules } from '../types';

const entry: CalendarEntry = {
  eventId: '7',
  title: 'Wine and Cheese Tasting',
  start: new Date('2020-01-07T01:30:00Z'),
  end: new Date('2020-01-07T13:30:00Z'),
  timeZone: 'America/Chicago',
  colour: '#e32bc4',
};
const drawerRules: CalendarRules = { iCloudSource: false, localCalendar: false };
const listRules: CalendarRules = { iCloudSource: true, localCalendar: true };

const caldav = (id: string): CalendarSource => ({ id, name: `CalDAV ${id}`, type: 'caldav' });
const iCloud: CalendarSource = { id: 'ic', name: 'iCloud', type: 'local' };
const local: CalendarSource = { id: 'loc', name: 'Default', type: 'local' };

const fakeModule = (
  existing: { id: string; title: string; source: CalendarSource }[],
  options: Omit<PhoneCalendarOptions, 'os'> & { os?: 'ios' | 'android' } = {},
) => phoneCalendars(existing, { os: 'ios', ...options });

const expectedEvent = {
  title: 'Wine and Cheese Tasting',
  startDate: entry.start,
  endDate: entry.end,
  timeZone: 'America/Chicago',
  guestsCanModify: true,
  guestsCanInviteOthers: true,
  guestsCanSeeGuests: true,
};

describe('the iOS calendar', () => {
  it('creates our calendar on the last CalDAV source and adds the entry to it', async () => {
    const fake = fakeModule([
      { id: 'a', title: 'Home', source: caldav('s1') },
      { id: 'b', title: 'Work', source: caldav('s2') },
      { id: 'c', title: 'Birthdays', source: local },
    ]);
    const outcome = await createNativeCalendar(fake.module, 'ios').add(entry, drawerRules);
    expect(outcome).toBe('added');
    expect(fake.named('getCalendars')).toEqual([['getCalendars', 'event']]);
    expect(fake.named('createCalendar')).toEqual([
      [
        'createCalendar',
        {
          title: 'OrvandelInc',
          color: '#dd0000',
          entityType: 'event',
          source: caldav('s2'),
          sourceId: 's2',
          name: 'OrvandelEvent',
          ownerAccount: 'personal',
          accessLevel: 'owner',
        },
      ],
    ]);
    expect(fake.named('createEvent')).toEqual([['createEvent', 'new-1', expectedEvent]]);
    expect(fake.named('openInCalendar')).toEqual([]);
  });

  it.each([
    ['the drawer screen', drawerRules],
    ['the list', listRules],
  ])('%s reuses the calendar titled OrvandelInc', async (_name, rules) => {
    const fake = fakeModule([
      { id: 'ours', title: 'OrvandelInc', source: caldav('s1') },
      { id: 'b', title: 'Work', source: caldav('s2') },
    ]);
    const service = createNativeCalendar(fake.module, 'ios');
    expect(await service.add(entry, rules)).toBe('added');
    expect(await service.add(entry, rules)).toBe('added');
    expect(fake.named('createCalendar')).toEqual([]);
    expect(fake.named('createEvent').map((c) => c[1])).toEqual(['ours', 'ours']);
  });

  it('the list also takes an iCloud source and creates a local calendar that allows changes', async () => {
    const fake = fakeModule([
      { id: 'a', title: 'Home', source: iCloud },
      { id: 'c', title: 'Birthdays', source: local },
    ]);
    expect(await createNativeCalendar(fake.module, 'ios').add(entry, listRules)).toBe('added');
    expect(fake.named('createCalendar')[0]?.[1]).toMatchObject({
      source: iCloud,
      sourceId: 'ic',
      allowsModifications: true,
      type: 'local',
    });
  });

  it.each<[string, CalendarRules]>([
    ['the drawer screen, with only an iCloud source', drawerRules],
    ['the list, with only local sources', listRules],
  ])('%s: no source to create on is a failure and adds nothing', async (_name, rules) => {
    const sources = rules.iCloudSource ? [local] : [iCloud, local];
    const fake = fakeModule(sources.map((source, i) => ({ id: `c${i}`, title: 'Mine', source })));
    expect(await createNativeCalendar(fake.module, 'ios').add(entry, rules)).toBe('failed');
    expect(fake.named('createEvent')).toEqual([]);
  });

  it.each(['createCalendar', 'createEvent'] as const)('a throwing %s is a failure', async (fail) => {
    const fake = fakeModule([{ id: 'a', title: 'Home', source: caldav('s1') }], { fail });
    expect(await createNativeCalendar(fake.module, 'ios').add(entry, listRules)).toBe('failed');
  });
});

describe('the Android calendar', () => {
  const google = { id: 'g', name: 'me@example.com', type: 'com.google' };
  const android = (existing: Parameters<typeof fakeModule>[0], fail?: PhoneCalendarOptions['fail']) =>
    fakeModule(existing, { os: 'android', fail });

  it('creates our calendar once, in the first event’s colour, reuses it by title and opens each new entry', async () => {
    const fake = android([
      { id: 'first', title: 'me@example.com', source: google },
      { id: 'second', title: 'Holidays', source: local },
    ]);
    const service = createNativeCalendar(fake.module, 'android');
    expect(await service.add(entry, drawerRules)).toBe('opened');
    expect(await service.add({ ...entry, colour: '#ff7b00' }, drawerRules)).toBe('opened');
    expect(fake.named('createCalendar').map((c) => c[1])).toEqual([
      {
        title: 'OrvandelInc',
        color: '#e32bc4',
        entityType: 'event',
        source: google,
        sourceId: 'first',
        name: 'OrvandelEvent',
        ownerAccount: 'personal',
        accessLevel: 'owner',
      },
    ]);
    expect(fake.calendars.filter((c) => c.title === 'OrvandelInc')).toHaveLength(1);
    expect(fake.named('createEvent')).toEqual([
      ['createEvent', 'new-1', expectedEvent],
      ['createEvent', 'new-1', expectedEvent],
    ]);
    // The native side refuses the call without its options record.
    expect(fake.named('openInCalendar')).toEqual([
      ['openInCalendar', 'entry-in-new-1', { startNewActivityTask: true }],
      ['openInCalendar', 'entry-in-new-1', { startNewActivityTask: true }],
    ]);
  });

  it('a calendar titled OrvandelInc from an earlier run is used, not another one', async () => {
    const fake = android([
      { id: 'first', title: 'me@example.com', source: google },
      { id: 'ours', title: 'OrvandelInc', source: google },
    ]);
    expect(await createNativeCalendar(fake.module, 'android').add(entry, listRules)).toBe('opened');
    expect(fake.named('createCalendar')).toEqual([]);
    expect(fake.named('createEvent').map((c) => c[1])).toEqual(['ours']);
  });

  it('a phone without calendars adds nothing', async () => {
    const fake = android([]);
    expect(await createNativeCalendar(fake.module, 'android').add(entry, listRules)).toBe('notAdded');
    expect(fake.named('createCalendar')).toEqual([]);
  });

  it.each(['createCalendar', 'createEvent', 'open'] as const)('a throwing %s says nothing', async (fail) => {
    const fake = android([{ id: 'a', title: 'Home', source: local }], fail);
    expect(await createNativeCalendar(fake.module, 'android').add(entry, listRules)).toBe('notAdded');
  });
});

it.each(['ios', 'android'] as const)('on %s a refused permission stops before the calendars', async (os) => {
  const fake = fakeModule([{ id: 'a', title: 'Home', source: caldav('s1') }], { granted: false });
  expect(await createNativeCalendar(fake.module, os).add(entry, listRules)).toBe('refused');
  expect(fake.calls).toEqual([['requestCalendarPermissions']]);
});

// The build declares no reminders purpose text, and iOS ends an app that asks without one; the answer
// was never used.
it.each(['ios', 'android'] as const)('on %s the reminders permission is not asked', async (os) => {
  const fake = fakeModule([], {});
  expect(await createNativeCalendar(fake.module, os).askRemindersPermission()).toBe('denied');
  expect(fake.calls).toEqual([]);
});

describe('the web calendar file', () => {
  it('holds the title, the start and the end in UTC, the time zone and a UID from the event', () => {
    const text = icsText(entry)!;
    const lines = text.split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'X-WR-TIMEZONE:America/Chicago',
        'SUMMARY:Wine and Cheese Tasting',
        'DTSTART:20200107T013000Z',
        'DTEND:20200107T133000Z',
        'UID:event-7@orvandel-shopper',
      ]),
    );
    expect(icsText(entry)!.match(/^UID:.*$/m)).toEqual(text.match(/^UID:.*$/m));
  });

  it('a time zone that is not a zone name stays out of the file', () => {
    const text = icsText({ ...entry, timeZone: 'X\r\nBEGIN:VEVENT' })!;
    expect(text).not.toContain('X-WR-TIMEZONE');
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
  });

  it('an unreadable start gives no file', () => {
    expect(icsText({ ...entry, start: new Date('nonsense') })).toBeNull();
  });

  it.each([
    ['Wine and Cheese Tasting', 'Wine and Cheese Tasting.ics'],
    ['Cooking Demo: Tamales', 'Cooking Demo Tamales.ics'],
    ['../../etc/passwd', '.. .. etc passwd.ics'],
    ['  ', 'event.ics'],
  ])('%s downloads as "%s"', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
