import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';

import defaults from '../config/defaults.json';
import {
  type Backend,
  expect,
  expectAccessible,
  openApp,
  test,
  controlName,
  signInAtBackend,
} from './fixtures';

interface SeededEvent {
  OrvandelEventId: number;
  EventName: string;
  StartDate: string;
  EventTime: string;
  FileType: string | null;
  Filepath: string;
}

// West of UTC, where an evening start read as UTC would fall on the next day.
test.use({ timezoneId: 'America/Chicago' });

// The journeys talk to nothing but this machine: the YouTube player's frame is turned away.
test.beforeEach(async ({ context }) => {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
});

const visible = {
  heading: (page: Page, name: string) =>
    page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first(),
  button: (page: Page, name: string) =>
    page
      .getByRole('button', { name: controlName(name) })
      .filter({ visible: true })
      .first(),
  menu: (page: Page, name: string) =>
    page
      .getByRole('button', { name: controlName(name), includeHidden: true })
      .filter({ visible: true })
      .first(),
};

async function seededEvents(backend: Backend): Promise<SeededEvent[]> {
  return (await backend.api('GET', 'api/Account/GetEventsApp', {
    authorization: defaults.GUEST_TOKEN,
  })) as SeededEvent[];
}

async function signedIn(backend: Backend, phone: string): Promise<Record<string, string>> {
  const device = `web-events-${phone}`;
  const user = await signInAtBackend(backend, phone, device, 'Ann');
  return { userDetails: JSON.stringify(user), LoginDevice: device, webDeviceId: device, Name: 'Ann' };
}

/** From the start screen, through the menu, to the drawer's events entry. */
async function openEvents(page: Page, menu = 'Menu', entry = 'Events') {
  await visible.button(page, menu).click();
  await expect(visible.menu(page, menu)).toHaveAttribute('aria-expanded', 'true');
  await visible.button(page, entry).click();
}

const readMarks = (page: Page) => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/Account/ReadEvent')) seen.push(r);
  });
  return seen;
};

/** The titles of the cards in the pager, left to right. */
async function cardTitles(page: Page, names: string[]): Promise<string[]> {
  const placed = await Promise.all(
    names.map(async (name) => ({ name, box: await page.getByText(name, { exact: true }).boundingBox() })),
  );
  return placed
    .filter((p) => p.box !== null)
    .sort((a, b) => a.box!.x - b.box!.x)
    .map((p) => p.name);
}

const KNOWN = [null, 'Video', 'Image', 'Link'];

test('a guest opens Events and lands on the list, newest answer last, with no read marks', async ({
  page,
  backend,
}) => {
  const events = await seededEvents(backend);
  const marks = readMarks(page);
  await openApp(page);
  await expect(visible.heading(page, 'Home')).toBeVisible();
  await openEvents(page);
  await expect(page).toHaveURL(/\/event-list$/);
  await expect(visible.heading(page, 'Upcoming events')).toBeVisible();
  await expect(
    page.getByText(events.find((e) => KNOWN.includes(e.FileType))!.EventName, { exact: true }),
  ).toBeVisible();
  await expectAccessible(page);
  const shown = events.filter((e) => KNOWN.includes(e.FileType)).map((e) => e.EventName);
  await expect(page.getByText(shown[0]!, { exact: true })).toBeVisible();
  expect(await cardTitles(page, shown)).toEqual([...shown].reverse());
  // A card of an unknown kind is there but empty.
  const unknown = events.find((e) => !KNOWN.includes(e.FileType))!;
  await expect(page.getByText(unknown.EventName, { exact: true })).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(marks).toHaveLength(0);
});

test('a signed-in visit marks every event read and the badge shows no count', async ({ page, backend }) => {
  const events = await seededEvents(backend);
  const marks = readMarks(page);
  const storage = await signedIn(backend, '4325550151');
  await openApp(page, { storage });
  await expect(visible.heading(page, 'Home')).toBeVisible();
  await expect(
    page.getByLabel(`${events.length} unread events`, { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await openEvents(page);
  await expect(page).toHaveURL(/\/event-list$/);
  await expect(visible.heading(page, 'Upcoming events')).toBeVisible();
  // The drawer screen's load marks each event once; the list, loading again, marks them again.
  await expect.poll(() => marks.length).toBeGreaterThanOrEqual(events.length);
  const ids = marks.map((r) => (r.postDataJSON() as { OrvandelEventId: number }).OrvandelEventId);
  expect(new Set(ids)).toEqual(new Set(events.map((e) => e.OrvandelEventId)));
  await expect(page.getByLabel(/unread events$/).filter({ visible: true })).toHaveCount(0);
  const user = JSON.parse(storage.userDetails!) as { OrvandelUserId: number; access_key: string };
  const count = (await backend.api(
    'GET',
    `api/Account/GetEventCountApp?OrvandelUserId=${user.OrvandelUserId}`,
    {
      authorization: user.access_key,
    },
  )) as { UnReadEvent: number };
  expect(count.UnReadEvent).toBe(0);
});

test('the media cards: the seeded video plays in a loop with controls, the clip and the picture', async ({
  page,
  backend,
}) => {
  const events = await seededEvents(backend);
  const video = events.find((e) => e.FileType === 'Video')!;
  const image = events.find((e) => e.FileType === 'Image')!;
  const link = events.find((e) => e.FileType === 'Link')!;
  const picture = page.waitForResponse((r) => r.url() === backend.url + image.Filepath);
  await openApp(page);
  await openEvents(page);
  await expect(visible.heading(page, 'Upcoming events')).toBeVisible();

  const player = page.getByLabel(`Video of ${video.EventName}`);
  await expect(player).toHaveAttribute('src', backend.url + video.Filepath);
  await expect(player).toHaveAttribute('loop', '');
  await expect(player).toHaveAttribute('controls', '');
  // HAVE_CURRENT_DATA: the browser has decoded the seeded MP4's first frame.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  expect(await player.evaluate((v: HTMLVideoElement) => [v.muted, v.volume])).toEqual([false, 1]);

  const frame = page.getByTitle(`YouTube video of ${link.EventName}`);
  const src = new URL((await frame.getAttribute('src'))!);
  expect(src.origin + src.pathname).toBe(`https://www.youtube.com/embed/${link.Filepath.split('=')[1]}`);
  expect(Object.fromEntries(src.searchParams)).toMatchObject({
    autoplay: '0',
    cc_load_policy: '1',
    cc_lang_pref: 'us',
    enablejsapi: '1',
  });
  // Without the network the frame shows its own error; the card around it stays whole.
  await expect(page.getByText(link.EventName, { exact: true })).toBeVisible();

  expect((await picture).status()).toBe(200);
  await expect(page.getByRole('img', { name: `Picture of ${image.EventName}` })).toBeVisible();
});

test('Spanish date lines give the day each start is written with', async ({ page, backend }) => {
  const events = (await seededEvents(backend)).filter((e) => KNOWN.includes(e.FileType));
  await openApp(page, { storage: { languageSetting: 'Español' } });
  await expect(visible.heading(page, 'Inicio')).toBeVisible();
  await openEvents(page, 'Menú', 'Eventos');
  await expect(visible.heading(page, 'Próximos Eventos')).toBeVisible();
  await expect(page.getByText(events[0]!.EventName, { exact: true })).toBeVisible();
  await expectAccessible(page);
  const days: Record<string, string> = {
    Sun: 'Domingo',
    Mon: 'Lunes',
    Tue: 'Martes',
    Wed: 'Miércoles',
    Thu: 'Jueves',
    Fri: 'Viernes',
    Sat: 'Sábado',
  };
  const months: Record<string, string> = {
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
  for (const e of events) {
    // The day as written, read as a calendar date: "Tue, 07 Jan 2020 00:00:00 GMT".
    const utc = new Date(`${e.StartDate.slice(0, 10)}T00:00:00Z`).toUTCString();
    const line = `${days[utc.slice(0, 3)]} ${months[utc.slice(8, 11)]} ${utc.slice(5, 7)} ${utc.slice(12, 16)}`;
    await expect(page.getByText(line, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Agregar a mi calendario' }).first()).toBeVisible();
});

test('adding an event to the calendar downloads its iCalendar file', async ({ page, backend }) => {
  const events = (await seededEvents(backend)).filter((e) => KNOWN.includes(e.FileType));
  // The first card is the answer's last event.
  const first = events.at(-1)!;
  await openApp(page);
  await openEvents(page);
  await expect(page.getByText(first.EventName, { exact: true })).toBeVisible();
  const download = page.waitForEvent('download');
  await visible.button(page, 'Add to my calendar').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(
    `${first.EventName.replace(/[:/\\*?"<>|]+/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()}.ics`,
  );
  const text = await readFile((await file.path())!, 'utf8');
  // The list's entry starts at the event's day and time in the browser's zone and lasts twelve hours.
  const [start, end] = await page.evaluate(
    ([day, time]) => {
      const [y, m, d] = day!.split('-').map(Number);
      const [, hh, mm, half] = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(time!)!;
      const hour = (Number(hh) % 12) + (half === 'PM' ? 12 : 0);
      const from = new Date(y!, m! - 1, d!, hour, Number(mm));
      const stamp = (t: Date) =>
        t
          .toISOString()
          .replace(/[-:]/g, '')
          .replace(/\.\d{3}/, '');
      return [stamp(from), stamp(new Date(from.getTime() + 12 * 3600 * 1000))];
    },
    [first.StartDate.slice(0, 10), first.EventTime],
  );
  const lines = text.split(/\r\n/);
  expect(lines).toContain(`DTSTART:${start}`);
  expect(lines).toContain(`DTEND:${end}`);
  expect(lines).toContain(`SUMMARY:${first.EventName.replace(/([,;])/g, '\\$1')}`);
  expect(lines).toContain('X-WR-TIMEZONE:America/Chicago');
  const dialog = page.getByRole('alertdialog', { name: 'Success!' });
  await expect(dialog).toHaveAccessibleDescription('Event has been added to your calendar successfully.');
});

test('with no events the list says so, after the hand-over', async ({ page, backend }) => {
  const db = new Database(join(backend.dataDir, 'orvandel.sqlite'));
  db.exec('DELETE FROM event_reads; DELETE FROM events;');
  db.close();
  await openApp(page);
  await openEvents(page);
  await expect(page).toHaveURL(/\/event-list$/);
  await expect(page.getByText('No events available').filter({ visible: true })).toBeVisible();
});

test('with the backend stopped, Events gives the server alert and stays', async ({ page, backend }) => {
  // Requests to the backend still under way: the start screen's own must be answered before it goes.
  const pending = new Set<Request>();
  page.on('request', (r) => void (r.url().startsWith(backend.url) && pending.add(r)));
  page.on('requestfinished', (r) => void pending.delete(r));
  page.on('requestfailed', (r) => void pending.delete(r));
  await openApp(page);
  await expect(visible.heading(page, 'Home')).toBeVisible();
  await visible.button(page, 'Menu').click();
  await expect(visible.menu(page, 'Menu')).toHaveAttribute('aria-expanded', 'true');
  await page.waitForLoadState('networkidle');
  await expect.poll(() => pending.size).toBe(0);
  await backend.stop();
  await visible.button(page, 'Events').click();
  const dialog = page.getByRole('alertdialog', { name: 'Error!' });
  await expect(dialog).toHaveAccessibleDescription('Unable to connect server!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/event-list$/);
  await expect(page.getByLabel('Loading events').filter({ visible: true })).toBeVisible();
});

/** Adds an event to the backend's database, starting on `day` at `time` (as the seed writes them). */
function addEvent(backend: Backend, name: string, day: string, clock: string, time: string) {
  const db = new Database(join(backend.dataDir, 'orvandel.sqlite'));
  db.prepare(
    `INSERT INTO events (name, location, start_date, event_time, background, file_type, file_path, description)
     VALUES (?, 'All stores', ?, ?, '#3ea340', NULL, '', '')`,
  ).run(name, `${day}T${clock}:00`, time);
  db.close();
}

/** The next Wednesday after today, as "YYYY-MM-DD" and as the list writes it ("Wed, 06 Jan 2027"). */
function nextWednesday(): { day: string; line: string } {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + ((3 - d.getUTCDay() + 7) % 7 || 7));
  const utc = d.toUTCString();
  return { day: d.toISOString().slice(0, 10), line: `${utc.slice(0, 3)}, ${utc.slice(5, 16)}` };
}

test('an evening event shows its own day with its own time, west of UTC too', async ({ page, backend }) => {
  const { day, line } = nextWednesday();
  addEvent(backend, 'Wednesday Night Tasting', day, '19:30', '07:30 PM');
  await openApp(page);
  await openEvents(page);
  await expect(page).toHaveURL(/\/event-list$/);
  // The card holds its title and its lines side by side.
  const card = page.getByText('Wednesday Night Tasting', { exact: true }).locator('..');
  await expect(card.getByText(line, { exact: true })).toBeVisible();
  await expect(card.getByText('07:30 PM', { exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('the list on the web refreshes with its own labelled button', async ({ page, backend }) => {
  await openApp(page);
  await openEvents(page);
  await expect(page).toHaveURL(/\/event-list$/);
  await expect(visible.heading(page, 'Upcoming events')).toBeVisible();
  const { day } = nextWednesday();
  addEvent(backend, 'Added While Reading', day, '10:00', '10:00 AM');
  await expect(page.getByText('Added While Reading', { exact: true })).toHaveCount(0);
  await visible.button(page, 'Refresh events').click();
  await expect(page.getByText('Added While Reading', { exact: true })).toBeVisible();
  await expect(visible.button(page, 'Refresh events')).toBeEnabled();
  await expectAccessible(page);
});

test('a null answer says there are no events instead of loading for good', async ({ page, backend }) => {
  await openApp(page);
  await expect(visible.heading(page, 'Home')).toBeVisible();
  await backend.fault('api/Account/GetEventsApp', 'null');
  await openEvents(page);
  await expect(page).toHaveURL(/\/event-list$/);
  await expect(page.getByText('No events available').filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel('Loading events').filter({ visible: true })).toHaveCount(0);
});

test('read marks lost to an outage give one alert for the visit', async ({ page, backend }) => {
  const events = await seededEvents(backend);
  const marks = readMarks(page);
  const storage = await signedIn(backend, '4325550152');
  await openApp(page, { storage });
  await expect(visible.heading(page, 'Home')).toBeVisible();
  await backend.fault('api/Account/ReadEvent', 'refused');
  await openEvents(page);
  await expect(page).toHaveURL(/\/event-list$/);
  // The drawer screen's marks and the list's own, all lost.
  await expect.poll(() => marks.length).toBeGreaterThanOrEqual(events.length * 2);
  await page.waitForLoadState('networkidle');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toHaveAccessibleDescription('Internet connection not available!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
