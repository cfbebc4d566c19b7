import type { Page } from '@playwright/test';

import { controlName, expect, openApp, test } from './fixtures';
import { heading } from './shopper';

test('a first start in an empty browser shows the English start screen and seeds the store', async ({
  page,
  backend: _backend,
}) => {
  await openApp(page);
  await expect(heading(page, 'Home')).toBeVisible();
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('UserToken'),
    loc: localStorage.getItem('radioBtnLoc'),
  }));
  expect(stored.token).toMatch(/^Bearer [0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(stored.loc).toBe('1');
});

/** The file names the page asks for that match, as it asks. */
function fetchedNames(page: Page, files: RegExp): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (files.test(new URL(request.url()).pathname))
      fetched.push(new URL(request.url()).pathname.split('/').pop()!);
  });
  return fetched;
}

const FONTS = /\.(ttf|woff2)$/;

test('the start screen fetches its banner and each card backdrop once, and draws them', async ({
  page,
  backend: _backend,
}) => {
  const fetched = fetchedNames(page, /\/(free-item-banner|store-list-\d)\.[^/]+$/);
  await openApp(page);
  const firstCard = page.getByRole('group').filter({ visible: true }).first();
  await expect(firstCard).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The first backdrop is fetched ahead of the card: at the same address, so once.
  const counts = fetched.reduce<Record<string, number>>((n, name) => {
    const key = name.split('.')[0]!;
    return { ...n, [key]: (n[key] ?? 0) + 1 };
  }, {});
  expect(counts).toMatchObject({ 'free-item-banner': 1, 'store-list-1': 1 });
  expect(Object.values(counts).every((n) => n === 1)).toBe(true);
  const backdrops = await firstCard.evaluate((card) =>
    [...card.querySelectorAll('*')]
      .map((el) => getComputedStyle(el).backgroundImage)
      .filter((b) => b !== 'none'),
  );
  expect(backdrops.some((b) => b.includes('store-list-1'))).toBe(true);
});

test('a stored Spanish language setting mounts the Spanish tree, its accents drawn in the typeface', async ({
  page,
  backend: _backend,
}) => {
  const fetched = fetchedNames(page, FONTS);
  await openApp(page, { storage: { languageSetting: 'Español', radioBtnLoc: '0' } });
  await expect(heading(page, 'Inicio')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('radioBtnLoc'))).toBe('1');
  // The accented letters' part of a weight comes once a text holds one, and is then in use.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) =>
            face.family === 'serif-regular' && /a0/i.test(face.unicodeRange) && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  expect(fetched.filter((name) => name.startsWith('serif-regular.latin-1.'))).toHaveLength(1);
});

test('a typeface that never arrives does not hold up start-up, and the start screen fetches only the weights it draws, once', async ({
  page,
  backend: _backend,
}) => {
  const fetched = fetchedNames(page, FONTS);
  // The regular weight hangs: the start screen must still come, drawn in the fallback.
  await page.route(/serif-regular\.[0-9a-f]+\.woff2$/, () => {});
  // A hanging font holds the page's load event, never its drawing: wait for the document only.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(heading(page, 'Home')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first()).toBeVisible();
  expect(fetched.some((name) => name.startsWith('fa.'))).toBe(true);
  expect(fetched.some((name) => name.startsWith('mci.'))).toBe(true);
  await expect(
    page
      .getByRole('button', { name: /^Directions to / })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  // The browser gets WOFF2 subsets, never the TTFs, and of the seven weights only the two the start
  // screen draws, and of those only the basic part: the English screen holds no accented letter.
  expect(fetched.filter((name) => /^RobotoSerif/.test(name))).toEqual([]);
  expect(
    fetched
      .filter((name) => name.startsWith('serif-'))
      .map((name) => name.split('.').slice(0, 2).join('.'))
      .sort(),
  ).toEqual(['serif-bold.latin', 'serif-regular.latin']);
  expect(fetched.length).toBe(new Set(fetched).size);
});

test('a weight the start screen does not draw is fetched when a screen first draws in it', async ({
  page,
  backend: _backend,
}) => {
  const fetched = fetchedNames(page, FONTS);
  await openApp(page);
  await expect(heading(page, 'Home')).toBeVisible();
  expect(fetched.some((name) => name.startsWith('serif-book.'))).toBe(false);
  // The code prompt draws in the book weight.
  await page.getByRole('button', { name: 'Make this my store' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.getByPlaceholder('Mobile no. *').fill('4325551234');
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(page.getByText('Please enter verification code received on your mobile:')).toBeVisible();
  await expect
    .poll(async () =>
      page.evaluate(() =>
        [...document.fonts].some((face) => face.family === 'serif-book' && face.status === 'loaded'),
      ),
    )
    .toBe(true);
  expect(fetched.filter((name) => name.startsWith('serif-book.'))).toHaveLength(1);
});

/** The code of the start bundle's split parts (the page itself names the start bundle and two others). */
const isChunk = (url: string) => /\/_expo\/static\/js\/web\/[^/]+\.js$/.test(new URL(url).pathname);
const chunkName = (url: string) =>
  new URL(url).pathname
    .split('/')
    .pop()!
    .replace(/-[0-9a-f]+\.js$/, '');

test("later screens' code comes only after the first store card, once each, and they then open from it; the drawer's when first used", async ({
  page,
  backend: _backend,
}) => {
  // In the page: when the first store card showed.
  await page.addInitScript(() => {
    const seen = window as unknown as { firstCardAt?: number };
    new MutationObserver(() => {
      if (seen.firstCardAt !== undefined) return;
      const card = [...document.querySelectorAll('[role="group"]')].find((el) =>
        /Miles/.test(el.textContent ?? ''),
      );
      if (card) seen.firstCardAt = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    if (isChunk(request.url())) asked.push(chunkName(request.url()));
  });
  const named = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('script[defer]')].map((el) => (el as HTMLScriptElement).src),
    );
  // The store list is held back: while it is under way, nothing is fetched ahead, however idle the page.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let listAsked = false;
  await page.route(/api\/Account\/GetAllLocationApp/, async (route) => {
    listAsked = true;
    await held;
    await route.continue();
  });
  await openApp(page);
  await expect(heading(page, 'Home')).toBeVisible();
  await expect.poll(() => listAsked).toBe(true);
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  }
  const startBundles = (await named()).map(chunkName);
  expect(asked.filter((name) => !startBundles.includes(name))).toEqual([]);

  release();
  // Without any move of the shopper's, the locations screen's and sign-in's code arrive; the drawer's
  // waits for the shopper to go into it.
  await expect.poll(() => asked).toEqual(expect.arrayContaining(['LocationsScreen', 'signinScreens']));
  expect(asked).not.toContain('AppDrawer');
  const order = await page.evaluate(
    (pageScripts) => {
      return {
        card: (window as unknown as { firstCardAt: number }).firstCardAt,
        chunks: performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && !pageScripts.includes(e.name))
          .map((e) => e.startTime),
      };
    },
    await named(),
  );
  expect(order.chunks.length).toBeGreaterThan(0);
  for (const at of order.chunks) expect(at).toBeGreaterThan(order.card);

  await page.getByRole('button', { name: 'Search' }).filter({ visible: true }).first().click();
  await expect(heading(page, 'Locations')).toBeVisible();
  // The drawer hides what is behind it from a screen reader, the menu button too.
  const menu = page
    .getByRole('button', { name: controlName('Menu'), includeHidden: true })
    .filter({ visible: true })
    .first();
  await menu.click();
  await expect(menu).toHaveAttribute('aria-expanded', 'true');
  // Going into the drawer brought its code once; opening it asked for nothing again.
  expect(asked.filter((name) => name === 'LocationsScreen')).toHaveLength(1);
  expect(asked.filter((name) => name === 'AppDrawer')).toHaveLength(1);
});

test('a screen whose code could not be fetched ahead still opens when the shopper goes there', async ({
  page,
  backend: _backend,
}) => {
  let blocked = true;
  let refused = 0;
  await page.route(/\/LocationsScreen-[0-9a-f]+\.js$/, async (route) => {
    if (!blocked) return route.continue();
    refused++;
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  await expect(heading(page, 'Home')).toBeVisible();
  await expect.poll(() => refused).toBe(1);

  blocked = false;
  await page.getByRole('button', { name: 'Search' }).filter({ visible: true }).first().click();
  await expect(heading(page, 'Locations')).toBeVisible();
  // The screen's own toggle: its code came.
  await expect(
    page
      .getByRole('button', { name: controlName('Map View') })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(page.getByText('This screen could not be opened.')).toHaveCount(0);
});
