/*
 * Works through the console as an admin or manager and checks what ends up in the database, on the
 * console pages and in the app's event list. One server and its two signed-in browsers are shared
 * by the tests, which add their own events, feedback and redemptions. The first test follows an
 * event from draft through its media to publication, the second searches and handles feedback, and
 * the third counts redemptions by store and day. Times come from the server's test clock or are
 * fixed dates.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { adminAndManager, type Browser, chainDayOf, draftEvent, get, post, upload } from './consoleBrowser';
import { call, GUEST, signIn, type TestServer, testServer } from './helpers';

type AppEvent = {
  OrvandelEventId: number;
  StartDate: string;
  EventTime: string;
  FileType: string | null;
  Filepath: string;
};

describe('events, the feedback inbox and the redemption report', () => {
  let t: TestServer;
  let admin: Browser;
  let manager: Browser;
  let stores: { id: number; name: string }[];

  before(async () => {
    t = await testServer();
    stores = await t.app.db.selectFrom('stores').select(['id', 'name']).orderBy('id').execute();
    ({ admin, manager } = await adminAndManager(t, [stores[0]!.id]));
  });
  after(() => t.app.close());

  // Reads the list as the app does, with the guest token, so it shows what is visible outside the
  // console.
  const appEvents = async () =>
    (await call(t.app, 'GET', '/api/Account/GetEventsApp', { auth: GUEST })).body as AppEvent[];

  test('an event keeps the chain’s wall clock, takes each kind of media, and reaches the app once published', async () => {
    // Three days ahead of the test clock, converted to a calendar day of the chain, so the event
    // lies in the future when the app asks for it.
    const day = chainDayOf(new Date(t.clock.now.getTime() + 3 * 86_400_000));
    const id = await draftEvent(t, admin, day);
    assert.ok(!(await appEvents()).some((e) => e.OrvandelEventId === id), 'a draft stays out of the app');

    const picture = await sharp({ create: { width: 32, height: 32, channels: 3, background: '#ffffff' } })
      .png()
      .toBuffer();
    const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(16)]);
    // Each row holds a label, the request to send, the expected file type and a pattern for the
    // stored path. The requests are functions so that they run one after another in the loop, each
    // replacing the media before it. The link comes last, and the checks after publishing rely on
    // that.
    const media: [string, () => Promise<{ statusCode: number; body: string }>, string, RegExp][] = [
      [
        'picture',
        () =>
          upload(t, admin, `/console/events/${id}/picture`, [
            { name: 'picture', filename: 'p.png', type: 'image/png', data: picture },
          ]),
        'Image',
        /^media\/events\/[0-9a-f]{24}\.png$/,
      ],
      [
        'video',
        () =>
          upload(t, admin, `/console/events/${id}/video`, [
            { name: 'video', filename: 'v.mp4', type: 'video/mp4', data: mp4 },
          ]),
        'Video',
        /^media\/events\/[0-9a-f]{24}\.mp4$/,
      ],
      [
        'short link',
        () => post(t, admin, `/console/events/${id}/link`, { link: 'https://youtu.be/dQw4w9WgXcQ' }),
        'Link',
        /^https:\/\/www\.youtube\.com\/watch\?v=dQw4w9WgXcQ$/,
      ],
    ];
    for (const [what, send, fileType, path] of media) {
      const res = await send();
      assert.equal(res.statusCode, 303, `${what}: ${res.body}`);
      const row = await t.app.db
        .selectFrom('events')
        .select(['file_type', 'file_path'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      assert.equal(row.file_type, fileType, what);
      // Uploads are stored under a name of 24 hex digits instead of the name sent, and the short
      // youtu.be address is stored as the full watch address.
      assert.match(row.file_path, path, what);
    }
    // The name and declared type say MP4 but the bytes are a PNG, so the refusal has to come from
    // looking at the content.
    const notVideo = await upload(t, admin, `/console/events/${id}/video`, [
      { name: 'video', filename: 'v.mp4', type: 'video/mp4', data: picture },
    ]);
    assert.equal(notVideo.statusCode, 400);
    assert.match(notVideo.body, /That file is not an MP4 video\./);
    const badLink = await post(t, admin, `/console/events/${id}/link`, { link: 'https://vimeo.com/1' });
    assert.equal(badLink.statusCode, 400);
    assert.match(badLink.body, /id="f-link-error">Give a YouTube video address\./);
    // The refused address is put back into the field, so the user can correct it instead of typing
    // it again.
    assert.match(badLink.body, /value="https:\/\/vimeo\.com\/1"/);

    assert.equal((await post(t, admin, `/console/events/${id}/publish`, {})).statusCode, 303);
    const shown = (await appEvents()).find((e) => e.OrvandelEventId === id)!;
    // The start is given as 18:30 with no zone mark, and the display time as 06:30 PM, so neither
    // was shifted to UTC. The link is still the accepted one, which shows that the two refused
    // requests left the media alone.
    assert.deepEqual(
      [shown.StartDate, shown.EventTime, shown.FileType, shown.Filepath],
      [`${day}T18:30:00`, '06:30 PM', 'Link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    );
    // A second publish queues nothing more.
    await post(t, admin, `/console/events/${id}/publish`, {});
    const queued = await t.app.db
      .selectFrom('notification_queue')
      .select(['kind', 'event_id'])
      .where('kind', '=', 'event')
      .execute();
    assert.deepEqual(queued, [{ kind: 'event', event_id: id }]);
  });

  test('the inbox: newest first, searched by name, e-mail or message with wildcards taken literally, marked handled', async () => {
    const shopper = await signIn(t, '4325550155');
    // Gives a time the stated number of minutes before the test clock. The rows below are inserted
    // in the order 30, 1 and 10 minutes ago, so insertion order cannot pass for newest first.
    const at = (minutes: number) => new Date(t.clock.now.getTime() - minutes * 60_000).toISOString();
    const rows = [
      { name: 'Old Oscar', email: 'oscar@example.com', message: 'Bread was 100% stale', created_at: at(30) },
      { name: 'New Nora', email: 'nora@example.com', message: 'Thanks for the help', created_at: at(1) },
      { name: 'Mid Mia', email: 'mia@example.com', message: 'Parking at 10_am?', created_at: at(10) },
    ];
    for (const r of rows)
      await t.app.db
        .insertInto('contact_requests')
        .values({ user_id: shopper.userId, ...r })
        .execute();
    // Finds the order of the results from where each full name stands in the page. A name that is
    // absent has index -1 and is dropped, and the rest are sorted by position.
    const names = async (q: string) => {
      const res = await get(t, admin, `/console/feedback?q=${encodeURIComponent(q)}`);
      assert.equal(res.statusCode, 200);
      return ['Old Oscar', 'New Nora', 'Mid Mia']
        .map((n) => [n, res.body.indexOf(n)] as const)
        .filter(([, i]) => i >= 0)
        .sort((a, b) => a[1] - b[1])
        .map(([n]) => n);
    };
    assert.deepEqual(await names(''), ['New Nora', 'Mid Mia', 'Old Oscar']);
    assert.deepEqual(await names('NORA@'), ['New Nora']);
    assert.deepEqual(await names('100%'), ['Old Oscar']);
    assert.deepEqual(await names('0_a'), ['Mid Mia']);
    // As a wildcard, a lone percent sign would match all three rows. Taken literally it matches
    // one, the message with 100% in it.
    assert.deepEqual(await names('%'), ['Old Oscar']);

    const id = (
      await t.app.db
        .selectFrom('contact_requests')
        .select('id')
        .where('name', '=', 'Mid Mia')
        .executeTakeFirstOrThrow()
    ).id;
    // The search text travels with the form and comes back in the redirect, so the admin returns
    // to the same filtered list.
    const marked = await post(t, admin, `/console/feedback/${id}/handled`, { q: 'mia' });
    assert.equal(marked.headers.location, '/console/feedback?q=mia');
    const handled = await t.app.db
      .selectFrom('contact_requests')
      .select('handled_at')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.equal(handled.handled_at, t.clock.now.toISOString());
    // A request already handled is no longer found by this route, so a repeated click cannot
    // overwrite the first handling time.
    assert.equal((await post(t, admin, `/console/feedback/${id}/handled`, {})).statusCode, 404, 'only once');
    const page = await get(t, admin, '/console/feedback?q=mia');
    assert.ok(!page.body.includes(`/console/feedback/${id}/handled`));
  });

  test('the redemption report counts per store and chain day, and a manager sees only their stores', async () => {
    const [own, other] = stores;
    // 03:30 UTC on 2 March is still 1 March in Chicago.
    const redeemed: [string, number, string][] = [
      ['4325550201', own!.id, '2030-03-02T03:30:00.000Z'],
      ['4325550202', own!.id, '2030-03-01T15:00:00.000Z'],
      ['4325550203', own!.id, '2030-03-02T15:00:00.000Z'],
      ['4325550204', other!.id, '2030-03-01T15:00:00.000Z'],
    ];
    // A user row holds one free item, with one store and one time, so four redemptions need four
    // shoppers.
    for (const [phone, storeId, when] of redeemed) {
      const user = await signIn(t, phone);
      await t.app.db
        .updateTable('users')
        .set({ free_item_store_id: storeId, free_item_at: when })
        .where('id', '=', user.userId)
        .execute();
    }
    // Picks day, store name and count out of the table rows. Requiring the day to begin with 2030-
    // skips header rows and anything else that does not have this shape.
    const rowsOf = (body: string) =>
      [...body.matchAll(/<tr>\s*<td>(2030-[^<]+)<\/td>\s*<td>([^<]+)<\/td>\s*<td>(\d+)<\/td>/g)].map((m) => [
        m[1],
        m[2],
        Number(m[3]),
      ]);
    // For the first store, 03:30 UTC on 2 March is 21:30 on 1 March in Chicago and joins the 15:00
    // UTC redemption of that day, giving 2; the one at 15:00 UTC on 2 March stands alone. Later
    // days come first.
    assert.deepEqual(rowsOf((await get(t, admin, '/console/redemptions')).body), [
      ['2030-03-02', own!.name, 1],
      ['2030-03-01', own!.name, 2],
      ['2030-03-01', other!.name, 1],
    ]);
    // The manager's counts equal the admin's for the same store, and the other store's row is
    // absent altogether, not shown as zero.
    assert.deepEqual(rowsOf((await get(t, manager, '/console/redemptions')).body), [
      ['2030-03-02', own!.name, 1],
      ['2030-03-01', own!.name, 2],
    ]);
  });
});
