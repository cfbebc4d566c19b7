// The locations map by keyboard and screen reader, and callouts opened near its edges.
import type { Page } from '@playwright/test';

import { expect, expectAccessible, openApp, test } from './fixtures';
import {
  callout,
  calloutBody,
  clusters,
  openCallout,
  pinOf,
  pins,
  storesOnMap,
  weeklyAdsIn,
} from './mapPins';

const DALLAS = { latitude: 32.7767, longitude: -96.797 };

const visible = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function openMap(page: Page, texts = { search: 'Search', map: 'Map View' }) {
  await visible(page, texts.search).click();
  await visible(page, texts.map).click();
  await expect(pins(page).first()).toBeVisible();
}

async function zoomOut(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
  }
}

const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('callouts opened near each edge of the map stay clear of its controls and their buttons answer', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DALLAS);
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  await openMap(page);
  await expect(page.getByRole('button', { name: 'Show my location' })).toBeVisible();
  // The whole state in view: the chain's towns lie near every edge of the map.
  await zoomOut(page, 4);
  type Box = { x: number; y: number; width: number; height: number };
  type Spot = { label: string; x: number; y: number };
  const edges: ((map: Box, s: Spot) => number)[] = [
    (map, s) => s.x - map.x,
    (map, s) => map.x + map.width - s.x,
    (map, s) => s.y - map.y,
    (map, s) => map.y + map.height - s.y,
  ];
  const seen = new Set<string>();
  // The map opens again after each visit to the weekly ads, perhaps not where it was: each edge's store is
  // read from the map as it is then drawn.
  for (const distance of edges) {
    const map = (await page.getByRole('region', { name: 'Map of stores' }).boundingBox())!;
    const spots: Spot[] = await pins(page).evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { label: e.getAttribute('aria-label')!, x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
    // Leaflet keeps pins a little beyond the map's edges in its pane; only those in view can be pressed.
    const inView = spots.filter((s) => edges.every((edge) => edge(map, s) >= 0));
    const nearest = [...inView].sort((a, b) => distance(map, a) - distance(map, b))[0]!;
    const store = nearest.label.replace(/^\d+ stores here: /, '').split(', ')[0]!;
    seen.add(store);
    await openCallout(page, store, 'mouse');
    const box = (await callout(page).boundingBox())!;
    for (const control of ['Zoom in', 'Zoom out', 'Show my location']) {
      const c = (await page.getByRole('button', { name: control }).boundingBox())!;
      expect(overlaps(box, c), `${store}'s callout covers ${control}`).toBe(false);
    }
    expect(box.x).toBeGreaterThanOrEqual(map.x);
    expect(box.x + box.width).toBeLessThanOrEqual(map.x + map.width);
    expect(box.y).toBeGreaterThanOrEqual(map.y);
    // The body opens the store alert; the alert's Cancel closes it, the callout still there.
    await calloutBody(page, store).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(store);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // The weekly-ads button, free of the zoom control, opens the store's weekly ads.
    await weeklyAdsIn(page).click();
    await expect(
      page.getByText('Weekly ads', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('ScreenName'))).toBe('LocationsScreen');
    await visible(page, 'Go back').click();
    await visible(page, 'Map View').click();
    await expect(pins(page).first()).toBeVisible();
    await zoomOut(page, 4);
  }
  expect(seen.size).toBeGreaterThan(1);
});

test('by keyboard alone: Tab to a pin, Enter opens its callout, its buttons open the store alert and the weekly ads, Escape goes back to the pin', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DALLAS);
  await openApp(page);
  await visible(page, 'Search').click();
  await visible(page, 'Map View').focus();
  await page.keyboard.press('Enter');
  await expect(pins(page).first()).toBeVisible();
  // Tab from the toggle until a pin has the focus.
  const focusedPin = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.closest('.leaflet-marker-pane') ? el.getAttribute('aria-label') : null;
    });
  let pin: string | null = null;
  for (let i = 0; i < 15 && pin === null; i++) {
    await page.keyboard.press('Tab');
    pin = await focusedPin();
  }
  expect(pin).not.toBeNull();
  await page.keyboard.press('Enter');
  const first = callout(page).getByRole('button').first();
  await expect(first).toBeFocused();
  let store = pin!;
  if (/^\d+ stores here: /.test(pin!)) {
    // A shared pin offers its stores; Enter on one shows that store's callout.
    store = (await first.textContent())!;
    await page.keyboard.press('Enter');
    await expect(weeklyAdsIn(page)).toBeFocused();
  }
  await expect(callout(page)).toContainText(store);
  await expect(weeklyAdsIn(page)).toBeFocused();
  await expectAccessible(page);

  // Tab reaches the callout's body; Enter opens the store alert.
  await page.keyboard.press('Tab');
  await expect(calloutBody(page, store)).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(store);
  await dialog.getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);

  // Escape closes the callout and gives the focus back to the pin that opened it.
  await calloutBody(page, store).focus();
  await page.keyboard.press('Escape');
  await expect(callout(page)).toHaveCount(0);
  await expect(pinOf(page, store)).toBeFocused();

  // Again from the pin: Enter on the weekly-ads button opens the store's weekly ads.
  await page.keyboard.press('Enter');
  if (store !== pin) {
    await callout(page).getByRole('button', { name: store, exact: true }).focus();
    await page.keyboard.press('Enter');
  }
  await expect(weeklyAdsIn(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Weekly ads', { exact: true }).filter({ visible: true }).first()).toBeVisible();
});

for (const [language, storage, texts, choose] of [
  ['English', {}, { search: 'Search', map: 'Map View' }, 'stores here'],
  ['Spanish', { languageSetting: 'Español' }, { search: 'Buscar', map: 'Vista del mapa' }, 'tiendas aquí'],
] as const) {
  for (const withPosition of [true, false]) {
    test(`in ${language}, ${withPosition ? 'with' : 'without'} a position, the map is accessible with its callouts closed and open`, async ({
      page,
      context,
    }) => {
      if (withPosition) {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation(DALLAS);
      }
      await openApp(page, { storage });
      await openMap(page, texts);
      if (withPosition) await expect(page.locator('path.my-position')).toHaveCount(1);
      await expectAccessible(page);

      const shared = pins(page).filter({ hasText: /\d/ }).first();
      await expect(shared).toHaveAccessibleName(new RegExp(`^\\d+ ${choose}: `));
      await shared.click();
      await expect(callout(page).getByRole('button').first()).toBeVisible();
      await expectAccessible(page);

      const store = (await callout(page).getByRole('button').first().textContent())!;
      await callout(page).getByRole('button').first().click();
      await expect(calloutBody(page, store)).toBeVisible();
      await expectAccessible(page);
      // A mouse press on the callout opens the store alert, with a position as without.
      await calloutBody(page, store).click();
      await expect(page.getByRole('alertdialog')).toContainText(store);
      await expectAccessible(page);
      expect((await storesOnMap(page)).length).toBeGreaterThan(1);
    });
  }
}

for (const [language, storage, texts, name] of [
  ['English', {}, { search: 'Search', map: 'Map View' }, /^(\d+) stores$/],
  ['Spanish', { languageSetting: 'Español' }, { search: 'Buscar', map: 'Vista del mapa' }, /^(\d+) tiendas$/],
] as const) {
  for (const by of ['mouse', 'keyboard'] as const) {
    test(`in ${language}, far out a crowd of stores is one cluster; by ${by}, it zooms in to its stores`, async ({
      page,
    }) => {
      await openApp(page, { storage });
      await openMap(page, texts);
      for (let i = 0; i < 8 && (await clusters(page).count()) === 0; i++) {
        await page.locator('.leaflet-control-zoom-out').click();
        await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
      }
      const cluster = clusters(page).first();
      await expect(cluster).toBeVisible();
      await expectAccessible(page);
      const label = (await cluster.getAttribute('aria-label'))!;
      expect(label).toMatch(name);
      // Its name starts with the count it shows, and its target is large enough for a finger.
      const count = Number(label.match(name)![1]);
      await expect(cluster).toHaveText(String(count));
      const box = (await cluster.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);

      if (by === 'mouse') {
        await cluster.click();
      } else {
        await cluster.focus();
        await page.keyboard.press('Enter');
      }
      // Zoomed in: the crowd came apart into pins, at least as many stores as it counted.
      await expect.poll(async () => (await storesOnMap(page)).length).toBeGreaterThanOrEqual(count);
      if (by === 'keyboard') {
        // The focus lands on the first of its stores' pins, not on the page.
        const focused = await page.evaluate(() => {
          const el = document.activeElement;
          return el?.closest('.leaflet-marker-pane') ? el.getAttribute('aria-label') : null;
        });
        expect(focused).not.toBeNull();
        expect(focused).not.toMatch(name);
      }
      await expectAccessible(page);
    });
  }
}
