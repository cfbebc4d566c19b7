import defaults from '../config/defaults.json';
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { type Backend, expect, expectAccessible, openApp, test, controlName } from './fixtures';
import { calloutBody, openCallout, pinOf, pins, storesOnMap } from './mapPins';

const ODESSA = { latitude: 31.8457, longitude: -102.3676 };

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ODESSA);
});

interface Store {
  StoreId: number;
  Name: string;
  Latitude: number | null;
  Longitute: number | null;
}

async function allStores(backend: Backend): Promise<Store[]> {
  return (await backend.api(
    'GET',
    'api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0',
    { authorization: 'Bearer 1c1a8ab9-204a-4d0d-a412-255370fb0bb3' },
  )) as Store[];
}

const shown = (page: Page) => ({
  button: (name: string | RegExp) =>
    page
      .getByRole('button', { name: typeof name === 'string' ? controlName(name) : name })
      .filter({ visible: true }),
  cards: () =>
    page
      .getByRole('group')
      .filter({ visible: true })
      .filter({ has: page.getByText(/(Miles|Millas)$/) }),
});

/** From the start screen through the header's search button, as a shopper gets there. */
async function openLocations(page: Page, search = 'Search', title = 'Locations') {
  await shown(page).button(search).click();
  await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(shown(page).cards().first()).toBeVisible();
}

async function zoomOut(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
  }
}

for (const [language, storage, search, title, toMap, toList, recentre] of [
  ['English', {}, 'Search', 'Locations', 'Map View', 'List View', 'Show my location'],
  [
    'Spanish',
    { languageSetting: 'Español' },
    'Buscar',
    'Ubicaciones',
    'Vista del mapa',
    'Vista de la lista',
    'Mostrar mi ubicación',
  ],
] as const) {
  test(`in ${language} the toggle names the view it leads to`, async ({ page }) => {
    await openApp(page, { storage });
    await openLocations(page, search, title);
    await shown(page).button(toMap).click();
    await expect(shown(page).button(toList)).toBeVisible();
    await expect(shown(page).cards()).toHaveCount(0);
    // The recentre control appears with the phone's dot, after the fix.
    await expect(page.getByRole('button', { name: recentre })).toBeVisible();
    await expectAccessible(page);
    await shown(page).button(toList).click();
    await expect(shown(page).button(toMap)).toBeVisible();
    await expect(shown(page).cards().first()).toBeVisible();
    await expectAccessible(page);
  });
}

test('the map has one marker per store with coordinates, and after a ZIP search only the found stores', async ({
  page,
  backend,
}) => {
  const placed = (await allStores(backend)).filter((s) => s.Latitude !== null && s.Longitute !== null);
  await openApp(page);
  // The map's styles come with the map, not with the start.
  const mapStyled = () =>
    page.evaluate(() =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some((rule) => rule.cssText.includes('.leaflet-pane')),
      ),
    );
  await openLocations(page);
  expect(await mapStyled()).toBe(false);
  await shown(page).button('Map View').click();
  await expect(pins(page).first()).toBeVisible();
  expect(await mapStyled()).toBe(true);
  // The whole of Texas in view: every store has a pin, its own or one shared with its neighbours.
  await zoomOut(page, 4);
  await expect.poll(async () => (await storesOnMap(page)).sort()).toEqual(placed.map((s) => s.Name).sort());

  await page.getByPlaceholder('Enter city or Zip Code').filter({ visible: true }).fill('75201');
  await shown(page).button('Find stores').click();
  // The search shows its result as a list.
  await expect(shown(page).button('Map View')).toBeVisible();
  await expect(shown(page).cards().first()).toBeVisible();
  const found = await shown(page)
    .cards()
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  expect(found.length).toBeGreaterThan(0);
  expect(found.length).toBeLessThan(placed.length);
  await shown(page).button('Map View').click();
  await expect(pins(page).first()).toBeVisible();
  await expect.poll(async () => (await storesOnMap(page)).sort()).toEqual([...found].sort());
});

test('a marker opens its callout; the callout opens the store alert; "Get direction" draws the route to that store', async ({
  page,
}) => {
  await openApp(page);
  await openLocations(page);
  await shown(page).button('Map View').click();
  const name = 'Orvandel Market Dallas Downtown';
  // By keyboard: the marker is reachable and answers Enter.
  const callout = await openCallout(page, name, 'keyboard');
  await expect(callout).toContainText('Dallas, TX 75201');
  await expect(callout).toContainText('Miles');
  await expect(callout).toContainText('Get direction');
  await expect(callout.getByRole('button', { name: 'Store weekly ads' })).toBeVisible();

  await calloutBody(page, name).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(name);
  await expect(dialog).toContainText('Dallas, TX, 75201');
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Get direction', 'Store weekly ads']);

  // The web hands directions to a maps page in a new tab (kept off the network here); the map draws the way.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
  const maps = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'Get direction' }).click();
  await (await maps).close();
  const route = page.locator('path.route-line');
  await expect(route).toHaveCount(1);
  const pin = (await pinOf(page, name).boundingBox())!;
  // The line's last point sits at the pin's tip (bottom centre of its picture; the store leads its pin).
  const end = await route.evaluate((path: SVGPathElement) => {
    const point = path.getPointAtLength(path.getTotalLength());
    const box = path.ownerSVGElement!.getBoundingClientRect();
    const m = path.getScreenCTM()!;
    return { x: m.a * point.x + m.e, y: m.d * point.y + m.f, svg: box.width };
  });
  expect(Math.abs(end.x - (pin.x + pin.width / 2))).toBeLessThan(6);
  expect(Math.abs(end.y - (pin.y + pin.height))).toBeLessThan(6);
});

test('"Store weekly ads" on a card opens the weekly ads with the store remembered, and back returns here', async ({
  page,
}) => {
  await openApp(page);
  await openLocations(page);
  const card = shown(page).cards().first();
  const name = await card.getAttribute('aria-label');
  const adsRequest = page.waitForRequest((r) => r.url().includes('/api/Account/GetWeeklyAdsByStoreApp'));
  await card.getByRole('button', { name: 'Store weekly ads' }).click();
  await expect(page.getByText('Weekly ads', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  const stored = await page.evaluate(() => [
    localStorage.getItem('StoreId'),
    localStorage.getItem('ScreenName'),
  ]);
  expect(stored[0]).toMatch(/^\d+$/);
  expect(stored[1]).toBe('LocationsScreen');
  // A guest's flyer request carries the guest token and the chosen store.
  const sent = await adsRequest;
  expect(new URL(sent.url()).searchParams.get('StoreId')).toBe(stored[0]);
  expect(await sent.headerValue('authorization')).toBe(defaults.GUEST_TOKEN);
  await shown(page).button('Go back').click();
  await expect(shown(page).cards().filter({ hasText: name! }).first()).toBeVisible();
  await expect(shown(page).button('Map View')).toBeVisible();
});

test('the tiles come from the configured address and are drawn, not blank', async ({ page, backend }) => {
  const tiles: Buffer[] = [];
  page.on('response', async (response) => {
    if (/\/tiles\/\d+\/\d+\/\d+\.png$/.test(response.url()) && response.ok())
      tiles.push(await response.body());
  });
  await openApp(page);
  await openLocations(page);
  const first = page.waitForRequest((r) => r.url().startsWith(`${backend.url}tiles/`));
  await shown(page).button('Map View').click();
  expect((await first).url()).toMatch(new RegExp(`^${backend.url}tiles/\\d+/\\d+/\\d+\\.png$`));
  await expect.poll(() => tiles.length).toBeGreaterThan(3);
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  // Around Dallas the tiles hold county lines: more than one colour in at least one of them.
  const colours = await Promise.all(
    tiles.map(async (png) => {
      const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      const seen = new Set<number>();
      for (let i = 0; i < data.length; i += info.channels)
        seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
      return seen.size;
    }),
  );
  expect(Math.max(...colours)).toBeGreaterThan(1);
  await expect(page.getByText('Boundaries: U.S. Census Bureau (public domain)')).toBeVisible();
});

for (const width of [320, 360, 414, 430]) {
  test(`at ${width} px wide the locations screen fits, in list and on the map`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height: 860 });
    await openApp(page);
    await openLocations(page);
    const controls = [
      shown(page).button('Map View'),
      page.getByPlaceholder('Enter city or Zip Code').filter({ visible: true }),
      shown(page).button('Search radius'),
      shown(page).button('Find stores'),
      shown(page).button('Use my location'),
    ];
    for (const control of controls) {
      const box = (await control.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    const card = (await shown(page).cards().first().boundingBox())!;
    expect(card.x).toBeGreaterThan(0);
    expect(card.x + card.width).toBeLessThan(width);
    await expect(shown(page).cards().first().getByRole('button', { name: 'Store weekly ads' })).toBeVisible();
    await shown(page).button('Map View').click();
    const map = (await page.getByLabel('Map of stores').boundingBox())!;
    expect(map.x).toBeGreaterThanOrEqual(0);
    expect(map.x + map.width).toBeLessThanOrEqual(width);
    expect(map.height).toBeGreaterThan(200);
    for (const name of ['Zoom in', 'Zoom out', 'Show my location']) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      expect(box.x + box.width, name).toBeLessThanOrEqual(width);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.screenshot({ path: testInfo.outputPath(`locations-${width}.png`) });
  });
}
