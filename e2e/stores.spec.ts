import type { Page } from '@playwright/test';

import { type Backend, expect, expectAccessible, openApp, test } from './fixtures';
import { inOdessa, storeCards } from './shopper';

inOdessa();

const visible = (page: Page) => ({
  cards: () => storeCards(page),
  field: () => page.getByPlaceholder('Enter city or Zip Code').filter({ visible: true }),
  find: () => page.getByRole('button', { name: 'Find stores' }).filter({ visible: true }),
});

/** The distances of the cards shown, top to bottom, as numbers. */
async function distances(page: Page): Promise<number[]> {
  const labels = await visible(page)
    .cards()
    .getByRole('button', { name: /^Directions to / })
    .allInnerTexts();
  return labels.map((l) => Number(l.replace(/[^\d.]/g, '')));
}

test('the start screen lists the stores by distance from the phone', async ({ page }) => {
  await openApp(page);
  const first = visible(page).cards().first();
  await expect(first).toContainText('Odessa');
  await expect.poll(async () => (await distances(page)).length).toBeGreaterThan(3);
  const shown = await distances(page);
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  expect(shown[0]).toBeLessThan(5);
  await expectAccessible(page);
});

test('scrolling the list reaches every store of the chain, nearest first', async ({ page, backend }) => {
  const chain = (await backend.api(
    'GET',
    'api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0',
    { authorization: 'Bearer 1c1a8ab9-204a-4d0d-a412-255370fb0bb3' },
  )) as unknown[];
  await openApp(page);
  await expect(visible(page).cards().first()).toContainText('Odessa');
  // Only the cards near the view are drawn: each turn of the wheel must bring the next ones in.
  const seen = new Map<string, number>();
  await visible(page).cards().first().hover();
  await expect
    .poll(
      async () => {
        const cards = await visible(page)
          .cards()
          .evaluateAll((all) =>
            all.map((c) => ({
              name: c.getAttribute('aria-label') ?? '',
              distance: c.querySelector('[role="button"]')?.textContent ?? '',
            })),
          );
        for (const { name, distance } of cards) seen.set(name, Number(distance.replace(/[^\d.]/g, '')));
        await page.mouse.wheel(0, 500);
        return seen.size;
      },
      { timeout: 20_000 },
    )
    .toBe(chain.length);
  // A store without coordinates has no distance and comes last.
  const order = [...seen.values()].filter((miles) => miles > 0);
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

test('"79761" within 20 miles narrows the list', async ({ page, context }) => {
  // A shopper in El Paso looks for stores around Odessa, 280 miles away.
  await context.setGeolocation({ latitude: 31.7619, longitude: -106.485 });
  await openApp(page);
  await expect(visible(page).cards().first()).toContainText('El Paso');
  await visible(page).field().fill('79761');
  await visible(page).find().click();
  // The list is hidden while the search runs; judge it once the cards are back.
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
  await expect(visible(page).cards().first()).toBeVisible();
  const places = await visible(page)
    .cards()
    .evaluateAll((cards) => cards.map((c) => c.textContent ?? ''));
  expect(places.length).toBeGreaterThanOrEqual(3);
  for (const place of places) expect(place).toMatch(/Odessa|Midland/);
  await expect(visible(page).field()).toHaveValue('79761');
  await expectAccessible(page);
});

test('an empty field gives the warning and keeps every store', async ({ page }) => {
  await openApp(page);
  await expect(visible(page).cards().first()).toBeVisible();
  await visible(page).find().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Warning!');
  await expect(dialog).toContainText('Please enter the city name or zipcode before search.');
  await expectAccessible(page);
});

test('an unknown place gives the no-result view and "Show All Stores" brings everything back', async ({
  page,
}) => {
  await openApp(page);
  await expect(visible(page).cards().first()).toBeVisible();
  await visible(page).field().fill('Nowhereville Qqq');
  await visible(page).find().click();
  await expect(page.getByText('No result found for your search.').filter({ visible: true })).toBeVisible();
  await expect(visible(page).field()).toHaveValue('');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Show All Stores' }).filter({ visible: true }).click();
  await expect.poll(() => visible(page).cards().count()).toBeGreaterThan(3);
});

async function signIn(page: Page, backend: Backend, phone: string) {
  await openApp(page);
  await page.getByRole('button', { name: 'Make this my store' }).filter({ visible: true }).first().click();
  await page.getByPlaceholder('Mobile no. *').fill(phone);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(page.getByText('Please enter verification code received on your mobile:')).toBeVisible();
  await page.getByPlaceholder('Enter Code').fill(await backend.lastCode(phone));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userDetails'))).not.toBeNull();
}

test('a signed-in user makes a store the favourite and the favourite-store screen shows it', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, '4325550177');
  const cards = visible(page).cards();
  await expect(cards.first()).toBeVisible();
  const target = cards.nth(1);
  const name = (await target.getAttribute('aria-label'))!;
  await target.getByRole('button', { name: 'Make this my store' }).click();
  await expect(target.getByRole('button', { name: 'My Store', exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'My Store', exact: true }).filter({ visible: true }),
  ).toHaveCount(1);

  await page.getByRole('button', { name: /menu/i }).filter({ visible: true }).first().click();
  await page
    .getByRole('link', { name: /Favorite/i })
    .or(page.getByRole('button', { name: /Favorite store/i }))
    .first()
    .click();
  await expect(
    page.getByRole('heading', { name: 'My favorite store' }).filter({ visible: true }),
  ).toBeVisible();
  const favourite = page.getByRole('group', { name }).filter({ visible: true });
  await expect(favourite).toBeVisible();
  expect(await cutNames(favourite)).toEqual([]);
});

for (const width of [320, 360, 414, 430]) {
  test(`at ${width} px wide the search row fits and the cards keep a margin`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width, height: 860 });
    await openApp(page);
    await expect(visible(page).cards().first()).toBeVisible();
    const row = [
      visible(page).field(),
      page.getByRole('button', { name: 'Search radius' }).filter({ visible: true }),
      visible(page).find(),
      page.getByRole('button', { name: 'Use my location' }).filter({ visible: true }),
    ];
    for (const control of row) {
      const box = (await control.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // The card, and what is drawn in it, end short of the window's edges.
    const card = (await visible(page).cards().first().boundingBox())!;
    expect(card.x).toBeGreaterThan(0);
    expect(card.x + card.width).toBeLessThan(width);
    const atEdges = await page.evaluate(
      ({ y, w }) => [1, w - 1].map((x) => document.elementFromPoint(x, y)?.closest('[role="group"]') != null),
      { y: card.y + card.height / 2, w: width },
    );
    expect(atEdges).toEqual([false, false]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.screenshot({ path: testInfo.outputPath(`stores-${width}.png`) });
  });
}

test('the pin keeps the busy indicator up until its search has ended', async ({ page }) => {
  await openApp(page);
  await expect(visible(page).cards().first()).toBeVisible();
  // Hold the postal code of the phone's position: the load and its fix are done by then.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  let reached: () => void = () => {};
  const atPostalCode = new Promise<void>((r) => (reached = r));
  await page.route(/geocode\/json\?latlng=/, async (route) => {
    reached();
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Use my location' }).filter({ visible: true }).click();
  await atPostalCode;
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(1);
  await expect(visible(page).cards()).toHaveCount(0);
  release();
  await expect(visible(page).cards().first()).toBeVisible();
  await expect(visible(page).field()).toHaveValue(/^\d{5}$/);
});

test('at 390 px the free-item banner is a strip that shows the whole gift picture', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  const banner = page.getByRole('button', { name: 'Redeem Your Free Item' }).filter({ visible: true });
  const box = (await banner.boundingBox())!;
  expect(Math.abs(box.height - 390 / 4)).toBeLessThanOrEqual(2);
  const fits = await banner.evaluate((el) =>
    [el, ...el.querySelectorAll('*')]
      .map((e) => getComputedStyle(e).backgroundSize)
      .filter((v) => v !== 'auto'),
  );
  expect(fits).toContain('contain');
  expect(fits).not.toContain('cover');
  await expect(visible(page).cards().nth(2)).toBeInViewport();
});

/** The names on the given cards that their text box cuts short. */
function cutNames(cards: ReturnType<Page['getByRole']>) {
  return cards.evaluateAll((groups) =>
    groups.flatMap((group) => {
      const name = group.getAttribute('aria-label') ?? '';
      const text = [...group.querySelectorAll('*')].find(
        (e) => e.children.length === 0 && e.textContent === name,
      );
      if (!text) return [`${name} (not shown)`];
      return text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1
        ? [name]
        : [];
    }),
  );
}

test('at 390 px the cards show each store name whole, on two lines where it needs them', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  await expect.poll(() => visible(page).cards().count()).toBeGreaterThan(3);
  expect(await cutNames(visible(page).cards())).toEqual([]);
});

for (const [language, storage, message, retry] of [
  ['English', {}, 'The stores could not be loaded.', 'Try again'],
  ['Spanish', { languageSetting: 'Español' }, 'No se pudieron cargar las tiendas.', 'Reintentar'],
] as const) {
  test(`in ${language} a failed store load offers a retry that brings the stores`, async ({ page }) => {
    let failing = true;
    await page.route(/api\/Account\/GetAllLocationApp/, (route) =>
      failing
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"Message":"An error has occurred."}',
          })
        : route.continue(),
    );
    await openApp(page, { storage });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button').first().click();
    await expect(page.getByText(message).filter({ visible: true })).toBeVisible();
    await expectAccessible(page);
    failing = false;
    await page.getByRole('button', { name: retry }).filter({ visible: true }).click();
    await expect
      .poll(() =>
        page
          .getByRole('group')
          .filter({ visible: true })
          .filter({ has: page.getByText(/Mil/) })
          .count(),
      )
      .toBeGreaterThan(3);
    await expectAccessible(page);
  });
}

for (const [width, language, storage, placeholder] of [
  [320, 'English', {}, 'Enter city or Zip Code'],
  [390, 'English', {}, 'Enter city or Zip Code'],
  [430, 'English', {}, 'Enter city or Zip Code'],
  [320, 'Spanish', { languageSetting: 'Español' }, 'Ingrese ciudad o zip code'],
  [390, 'Spanish', { languageSetting: 'Español' }, 'Ingrese ciudad o zip code'],
] as const) {
  test(`at ${width} px in ${language} the search field shows its whole placeholder`, async ({ page }) => {
    await page.setViewportSize({ width, height: 860 });
    await openApp(page, { storage });
    const field = page.getByPlaceholder(placeholder).filter({ visible: true });
    await expect(field).toBeVisible();
    const { text, room } = await field.evaluate(async (el) => {
      await document.fonts.ready;
      const input = el as HTMLInputElement;
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = style.font;
      return {
        text: context.measureText(input.placeholder).width,
        room: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      };
    });
    expect(text).toBeLessThanOrEqual(room);
  });
}
