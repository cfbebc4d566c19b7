/*
 * Drives the flyer pages of the console through an in-process server and checks what comes out at
 * the other end: the rows in weekly_ad_pages, the stored picture files and the list of ads the
 * app's endpoint returns. The tests share one server, one manager and the manager's one store, so
 * every test makes its own flyer and finds it again by id. A flyer is created, given pages by
 * upload and, where the app has to show it, published. Flat colours serve as page content, so that
 * a page can be recognised after conversion, moving and replacing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { StaffAccounts } from '../staff/repo';
import { type Browser, chainDayOf, consoleSignIn, get, PASSWORD, post, upload } from './consoleBrowser';
import { call, GUEST, type TestServer, testServer } from './helpers';
import { colourPdf } from './pdfFixture';

/**
 * The part of the app's answer these tests read. The answer is only cast to this type, so a
 * renamed field shows up as a failed assertion and not as a type error.
 */
type Ad = {
  WeeklyAdId: number;
  ValidTo: string;
  WeeklyAddsFileList: { WeeklyAdsFileId: number; Filepath: string; ThumbnailImageName: string }[];
};

/**
 * Channels are 0 or 1 so that one triple can serve as the page colour in a PDF, as a PNG
 * background once scaled by 255, and as the expected result of look().
 */
const RED: [number, number, number] = [1, 0, 0];
const GREEN: [number, number, number] = [0, 1, 0];
const BLUE: [number, number, number] = [0, 0, 1];
const YELLOW: [number, number, number] = [1, 1, 0];

/**
 * Makes a picture of one flat colour, so the single pixel that look() samples stands for the whole
 * page. RED, [1, 0, 0], becomes r 255, g 0, b 0.
 */
async function pngOf(colour: [number, number, number]): Promise<Buffer> {
  return sharp({
    create: {
      width: 300,
      height: 420,
      channels: 3,
      background: { r: colour[0] * 255, g: colour[1] * 255, b: colour[2] * 255 },
    },
  })
    .png()
    .toBuffer();
}

describe('weekly ads in the console', () => {
  let t: TestServer;
  let manager: Browser;
  let storeId: number;

  before(async () => {
    t = await testServer();
    // The store with the lowest id is taken and given to the manager below, as a manager is
    // refused the flyers of other stores.
    storeId = (await t.app.db.selectFrom('stores').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    await new StaffAccounts(t.app.db, () => t.clock.now).add({
      email: 'mgr@example.com',
      name: 'Max',
      role: 'manager',
      password: PASSWORD,
      storeIds: [storeId],
    });
    manager = await consoleSignIn(t, 'mgr@example.com');
  });
  // Without closing the app, its open handles could keep the test process from ending.
  after(() => t.app.close());

  // A function and not a constant, because the last test moves the clock. It gives the chain's day
  // at the server's clock, which need not be the date on the machine running the tests.
  const today = () => chainDayOf(t.clock.now);

  // Creates an unpublished flyer that starts today and returns its id. The far default end keeps
  // it within its days in every test that isn't about expiry.
  async function newFlyer(validTo = '2999-01-01'): Promise<number> {
    await get(t, manager, `/console/stores/${storeId}/flyers`);
    const made = await post(t, manager, `/console/stores/${storeId}/flyers`, {
      validFrom: today(),
      validTo,
    });
    assert.equal(made.statusCode, 303, made.body);
    // The redirect leads to the new flyer, so the last path segment is its id: a location ending
    // in /12 gives 12.
    const id = Number(made.headers.location!.split('/').pop());
    await get(t, manager, `/console/flyers/${id}`);
    return id;
  }

  async function appAds(): Promise<Ad[]> {
    return (
      await call(t.app, 'GET', `/api/Account/GetWeeklyAdsByStoreApp?StoreId=${storeId}`, { auth: GUEST })
    ).body as Ad[];
  }

  // Reads the rows in position order, because the tests compare them by index with the order in
  // which pages were sent.
  async function pagesOf(flyerId: number) {
    return t.app.db
      .selectFrom('weekly_ad_pages')
      .selectAll()
      .where('weekly_ad_id', '=', flyerId)
      .orderBy('position')
      .execute();
  }

  /** The colour at the middle of a stored picture, as [r, g, b] rounded to 0 or 1, and its size. */
  async function look(filePath: string) {
    const res = await t.app.inject({ method: 'GET', url: filePath });
    assert.equal(res.statusCode, 200, filePath);
    const image = sharp(res.rawPayload);
    // Size and format are taken from the encoded file, since the raw buffer read next has lost its
    // format.
    const meta = await image.metadata();
    const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
    // Index of the middle pixel's first byte in a row-by-row buffer. For a 150 by 210 picture with
    // 3 channels that is (105 * 150 + 75) * 3 = 47475. The channel count comes from info, so a
    // picture with an alpha channel is read correctly too.
    const at = (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * info.channels;
    // Rounding absorbs the small shifts of JPEG compression: 250 / 255 rounds to 1 and 4 / 255 to
    // 0.
    return {
      colour: [data[at]!, data[at + 1]!, data[at + 2]!].map((c) => Math.round(c / 255)),
      width: meta.width,
      height: meta.height,
      format: meta.format,
    };
  }

  test('a PDF becomes one page per PDF page, in its order, full pages and thumbnails made here', async () => {
    const flyerId = await newFlyer();
    const res = await upload(t, manager, `/console/flyers/${flyerId}/pages`, [
      { name: 'pages', filename: 'week.pdf', type: 'application/pdf', data: colourPdf([RED, GREEN, BLUE]) },
    ]);
    assert.equal(res.statusCode, 303, res.body);
    const pages = await pagesOf(flyerId);
    assert.equal(pages.length, 3);
    // Promise.all returns results in the order of pages, whichever picture loads first, so the
    // colours below prove the page order. The height expected further down follows from the letter
    // format: 1600 * 11 / 8.5 is about 2070.6.
    const looks = await Promise.all(pages.map((p) => look(p.file_path)));
    assert.deepEqual(
      looks.map((l) => l.colour),
      [RED, GREEN, BLUE],
    );
    // A US letter page drawn 1600 pixels wide keeps its shape.
    assert.deepEqual(
      looks.map((l) => [l.width, l.height, l.format]),
      Array(3).fill([1600, 2070, 'jpeg']),
    );
    // The second page is used because its green could not come from a mix-up with the first page.
    // The thumbnail has a frame of its own: scaling 1600 by 2070 down to 150 wide would give a
    // height of about 194, not 210.
    const thumb = await look(pages[1]!.thumbnail_path);
    assert.deepEqual([thumb.width, thumb.height, thumb.colour], [150, 210, GREEN]);
  });

  // The first file has a PDF header but no usable content. The second has 41 pages, the smallest
  // number over the limit of 40.
  for (const [what, data, message] of [
    ['a damaged PDF', Buffer.from('%PDF-1.4\nnot really a PDF at all'), /could not be read/],
    ['a PDF of more than 40 pages', colourPdf(Array.from({ length: 41 }, () => RED)), /more than 40 pages/],
  ] as const) {
    test(`${what} is refused with a message and adds no page, not even the picture sent beside it`, async () => {
      const flyerId = await newFlyer();
      // The good picture is sent first, so storing files one by one as they are read would leave a
      // page behind. The empty result at the end shows that an upload is taken whole or not at
      // all.
      const res = await upload(t, manager, `/console/flyers/${flyerId}/pages`, [
        { name: 'pages', filename: 'a.png', type: 'image/png', data: await pngOf(RED) },
        { name: 'pages', filename: 'b.pdf', type: 'application/pdf', data },
      ]);
      assert.equal(res.statusCode, 400);
      assert.match(res.body, message);
      // With several files in one upload, the message has to name the one at fault.
      assert.match(res.body, /b\.pdf: /);
      assert.equal((await pagesOf(flyerId)).length, 0);
    });
  }

  test('pages are moved and replaced, and the app shows them in the new order', async () => {
    const flyerId = await newFlyer();
    // One upload per colour: each new page goes after those already there, which gives red, green,
    // blue.
    for (const colour of [RED, GREEN, BLUE]) {
      const res = await upload(t, manager, `/console/flyers/${flyerId}/pages`, [
        { name: 'pages', filename: 'p.png', type: 'image/png', data: await pngOf(colour) },
      ]);
      assert.equal(res.statusCode, 303, res.body);
      await get(t, manager, `/console/flyers/${flyerId}`);
    }
    // These rows are a snapshot. Their ids stay valid through the moves and the replacement below,
    // while their positions and blue's file path go out of date.
    const [red, green, blue] = await pagesOf(flyerId);
    // Blue one place up, then red one place down: blue, red, green.
    assert.equal(
      (await post(t, manager, `/console/flyers/${flyerId}/pages/${blue!.id}/move`, { by: '-1' })).statusCode,
      303,
    );
    // The first move gave red, blue, green; moving red down swaps it with blue and gives blue,
    // red, green.
    assert.equal(
      (await post(t, manager, `/console/flyers/${flyerId}/pages/${red!.id}/move`, { by: '1' })).statusCode,
      303,
    );
    // The first page cannot move further up.
    assert.equal(
      (await post(t, manager, `/console/flyers/${flyerId}/pages/${blue!.id}/move`, { by: '-1' })).statusCode,
      404,
    );

    // A two-page PDF cannot stand in for one page; a one-page PDF can.
    const two = await upload(t, manager, `/console/flyers/${flyerId}/pages/${blue!.id}/replace`, [
      { name: 'page', filename: 'two.pdf', type: 'application/pdf', data: colourPdf([RED, RED]) },
    ]);
    assert.equal(two.statusCode, 400);
    assert.match(two.body, /replaced by one page/);
    const one = await upload(t, manager, `/console/flyers/${flyerId}/pages/${blue!.id}/replace`, [
      { name: 'page', filename: 'one.pdf', type: 'application/pdf', data: colourPdf([YELLOW]) },
    ]);
    assert.equal(one.statusCode, 303, one.body);
    // This path was read before the replacement. A 404 for it shows that the new picture got
    // another path and that the old one is no longer served.
    const oldFile = blue!.file_path;
    assert.equal((await t.app.inject({ method: 'GET', url: oldFile })).statusCode, 404, 'old file removed');

    assert.equal((await post(t, manager, `/console/flyers/${flyerId}/publish`, {})).statusCode, 303);
    const shown = (await appAds()).find((a) => a.WeeklyAdId === flyerId)!;
    const colours = [];
    // Awaited one after another, so the colours are collected in the order in which the app lists
    // the pages.
    for (const p of shown.WeeklyAddsFileList) colours.push((await look(p.Filepath)).colour);
    assert.deepEqual(colours, [YELLOW, RED, GREEN]);
    // The first page is yellow now but still has blue's id: replacing a page changes its files and
    // keeps its row and its place.
    assert.deepEqual(
      shown.WeeklyAddsFileList.map((p) => p.WeeklyAdsFileId),
      [blue!.id, red!.id, green!.id],
    );

    // The preview shows the pages as the app does: one at a time, its thumbnail, the full page zoomed.
    const files = shown.WeeklyAddsFileList;
    // Reads the preview from its markup. Each phone picture becomes a [src, alt] pair, and each
    // page button its number, with an asterisk if it is marked as current, so the link for page 1
    // with aria-current gives '1*'.
    const preview = async (query: string) => {
      const res = await get(t, manager, `/console/flyers/${flyerId}/preview${query}`);
      assert.equal(res.statusCode, 200);
      return {
        picture: [...res.body.matchAll(/<img\s+class="phone-[a-z]+"\s+src="([^"]+)"\s+alt="([^"]+)"/g)].map(
          (m) => [m[1], m[2]],
        ),
        buttons: [...res.body.matchAll(/href="[^"]*\?page=(\d+)"\s*(aria-current="page")?/g)].map(
          (m) => `${m[1]}${m[2] ? '*' : ''}`,
        ),
      };
    };
    assert.deepEqual(await preview(''), {
      picture: [[files[0]!.ThumbnailImageName, 'Page 1 of 3']],
      buttons: ['1*', '2', '3'],
    });
    assert.deepEqual((await preview('?page=3')).picture, [[files[2]!.ThumbnailImageName, 'Page 3 of 3']]);
    assert.deepEqual((await preview('?page=2&zoom=1')).picture, [[files[1]!.Filepath, 'Page 2 of 3']]);
    // A page number past the last one falls back to the first page and is not an error.
    assert.deepEqual((await preview('?page=99')).picture, [[files[0]!.ThumbnailImageName, 'Page 1 of 3']]);
  });

  test('a flyer leaves the app once its last day has passed on the chain clock', async () => {
    // Kept so that the clock can be put back at the end, as the server and its clock are shared by
    // the whole group.
    const start = t.clock.now;
    // First and last day are the same here, so the flyer ends with the current chain day.
    const flyerId = await newFlyer(chainDayOf(start));
    await upload(t, manager, `/console/flyers/${flyerId}/pages`, [
      { name: 'pages', filename: 'p.png', type: 'image/png', data: await pngOf(RED) },
    ]);
    await get(t, manager, `/console/flyers/${flyerId}`);
    assert.equal((await post(t, manager, `/console/flyers/${flyerId}/publish`, {})).statusCode, 303);
    const shown = async () => (await appAds()).some((a) => a.WeeklyAdId === flyerId);
    // The minute the last day ends in Chicago, whatever the day is in UTC.
    let end = new Date(Math.floor(start.getTime() / 60_000) * 60_000);
    // Steps minute by minute until the chain's day changes, which needs no time-zone arithmetic.
    // Midnight in Chicago is 05:00 or 06:00 UTC, depending on daylight saving.
    while (chainDayOf(end) === chainDayOf(start)) end = new Date(end.getTime() + 60_000);
    // Checks both sides of the boundary: one minute before the end the flyer still shows, at the
    // end itself it is gone. Only the app's endpoint is read while the clock is moved, so the
    // manager's session plays no part.
    t.clock.now = new Date(end.getTime() - 60_000);
    assert.equal(await shown(), true);
    t.clock.now = end;
    assert.equal(await shown(), false);
    t.clock.now = start;
  });
});
