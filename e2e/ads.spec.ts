import type { Page } from '@playwright/test';

import {
  type Backend,
  expect,
  expectAccessible,
  openApp,
  test,
  controlName,
  signInAtBackend,
} from './fixtures';

// Store 8 has five flyer pages over two ads this week, store 1 four pages in one, store 12 none.
const TWO_ADS = 8;
const ONE_AD = 1;

const visible = {
  heading: (page: Page, name: string) =>
    page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first(),
  button: (page: Page, name: string | RegExp) =>
    page
      .getByRole('button', { name: typeof name === 'string' ? controlName(name) : name })
      .filter({ visible: true })
      .first(),
  tab: (page: Page, name: string) =>
    page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first(),
  menu: (page: Page, name: string) =>
    page
      .getByRole('button', { name: controlName(name), includeHidden: true })
      .filter({ visible: true })
      .first(),
};

// A preview is drawn as a view with its picture inside, both named by the page.
const preview = (page: Page, name: string) => page.getByRole('img', { name, exact: true }).first();

const pageButtonNames = (page: Page, word = 'Page') =>
  page
    .getByRole('tab', { name: new RegExp(`^${word} \\d+$`) })
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

interface User {
  storage: Record<string, string>;
  userId: number;
  key: string;
}

/** A user signed in on this browser, made straight at the backend, with a favourite store when given. */
async function signedIn(backend: Backend, phone: string, favourite?: number): Promise<User> {
  const device = `web-ads-${phone}`;
  const user = (await signInAtBackend(backend, phone, device, 'Ann')) as {
    OrvandelUserId: number;
    access_key: string;
  };
  const result = {
    storage: { userDetails: JSON.stringify(user), LoginDevice: device, webDeviceId: device, Name: 'Ann' },
    userId: user.OrvandelUserId,
    key: user.access_key,
  };
  if (favourite !== undefined) await makeFavourite(backend, result, favourite);
  return result;
}

async function makeFavourite(backend: Backend, user: User, storeId: number) {
  const answer = await backend.api(
    'POST',
    `api/Account/AddToFavorite?OrvandelUserId=${user.userId}&StoreId=${storeId}`,
    { authorization: user.key },
  );
  expect(answer).toMatchObject({ Status: true });
}

/** Every full-size flyer page the browser asked for, by address. */
function fullSizeRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/\/media\/ads\/[^/]+\/page-\d+\.png$/.test(r.url())) seen.push(r.url());
  });
  return seen;
}

async function openDrawerEntry(page: Page, entry: string, menu = 'Menu') {
  await visible.button(page, menu).click();
  await expect(visible.menu(page, menu)).toHaveAttribute('aria-expanded', 'true');
  await visible.button(page, entry).click();
}

const countBy = (urls: string[]) =>
  urls.reduce<Record<string, number>>((n, u) => ({ ...n, [u]: (n[u] ?? 0) + 1 }), {});

test('the favourite store’s flyers: pages with buttons, a button moves the pager, the zoom opens that page', async ({
  page,
  backend,
}) => {
  const user = await signedIn(backend, '4325550301', TWO_ADS);
  await openApp(page, { storage: user.storage });
  await openDrawerEntry(page, 'Weekly ads');
  await expect(visible.heading(page, 'Weekly ads')).toBeVisible();
  await expect(preview(page, 'Page 1 of 5')).toBeInViewport();
  expect(await pageButtonNames(page)).toEqual(['Page 1', 'Page 2', 'Page 3', 'Page 4', 'Page 5']);

  await expect(page.getByRole('tablist', { name: 'Pages' })).toBeVisible();
  await expectAccessible(page);

  await visible.tab(page, 'Page 4').click();
  await expect(preview(page, 'Page 4 of 5')).toBeInViewport({ ratio: 0.9 });
  await expect(visible.tab(page, 'Page 4')).toHaveAttribute('aria-selected', 'true');
  await expect(visible.tab(page, 'Page 1')).toHaveAttribute('aria-selected', 'false');

  // In the row the arrow keys, Home and End move to a page and its tab, one page a key.
  for (const [key, shown] of [
    ['ArrowLeft', 3],
    ['End', 5],
    ['ArrowRight', 1],
    ['End', 5],
    ['Home', 1],
    ['ArrowLeft', 5],
    ['ArrowLeft', 4],
    ['ArrowLeft', 3],
  ] as const) {
    await page.keyboard.press(key);
    await expect(visible.tab(page, `Page ${shown}`)).toBeFocused();
    await expect(visible.tab(page, `Page ${shown}`)).toHaveAttribute('aria-selected', 'true');
    await expect(preview(page, `Page ${shown} of 5`)).toBeInViewport({ ratio: 0.9 });
  }
  // The row is one Tab stop: Tab leaves it, Shift+Tab comes back to the page shown.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
  await page.keyboard.press('Shift+Tab');
  await expect(visible.tab(page, 'Page 3')).toBeFocused();

  // Outside the row the arrow keys move the pager too.
  await page.getByRole('heading', { name: 'Weekly ads' }).filter({ visible: true }).first().click();
  await page.keyboard.press('ArrowRight');
  await expect(preview(page, 'Page 4 of 5')).toBeInViewport({ ratio: 0.9 });
  await expect(visible.tab(page, 'Page 4')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(preview(page, 'Page 3 of 5')).toBeInViewport({ ratio: 0.9 });

  const zoom = page.getByRole('button', { name: 'Zoom page 3' });
  await zoom.click();
  const viewer = page.getByRole('dialog', { name: 'Weekly ad pages' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Page 3 of 5' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(viewer.getByRole('img', { name: 'Page 4 of 5' })).toBeVisible();
  await expect(viewer.getByText('4 / 5')).toBeVisible();

  // The wheel zooms in, never past three times.
  const picture = viewer.getByRole('img', { name: 'Page 4 of 5' });
  const box = (await picture.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -400);
  await expect.poll(() => picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBe(3);
  // Dragging the zoomed picture pans it.
  const before = await picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  expect(await picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e)).toBeGreaterThan(
    before,
  );

  // Focus stays inside while open.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await viewer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(zoom).toBeFocused();

  // Coming back loads the ads again; the previews are drawn again and no spinner is left over them.
  await openDrawerEntry(page, 'Home');
  await openDrawerEntry(page, 'Weekly ads');
  await expect(page.getByRole('button', { name: 'Zoom page 1' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading the page' })).toHaveCount(0);
});

test('a second visit downloads no full-size page and a refresh downloads each exactly once', async ({
  page,
  backend,
}) => {
  const user = await signedIn(backend, '4325550302', TWO_ADS);
  const fetched = fullSizeRequests(page);
  await openApp(page, { storage: user.storage });
  await openDrawerEntry(page, 'Weekly ads');
  await expect(page.getByRole('button', { name: 'Zoom page 1' })).toBeVisible();
  const pages = Object.keys(countBy(fetched));
  expect(pages).toHaveLength(5);
  expect(Object.values(countBy(fetched))).toEqual([1, 1, 1, 1, 1]);

  // A new run of the app: the pages are still held.
  fetched.length = 0;
  await page.reload();
  await openDrawerEntry(page, 'Weekly ads');
  await expect(page.getByRole('button', { name: 'Zoom page 1' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual([]);

  await visible.tab(page, 'Page 3').click();
  await expect(preview(page, 'Page 3 of 5')).toBeInViewport({ ratio: 0.9 });
  await visible.button(page, 'Refresh pages').click();
  await expect(page.getByRole('button', { name: 'Zoom page 1' })).toBeAttached();
  expect(countBy(fetched)).toEqual(Object.fromEntries(pages.map((p) => [p, 1])));
  // The pages are drawn again on the page that was shown.
  await expect(preview(page, 'Page 3 of 5')).toBeInViewport({ ratio: 0.9 });
  await expect(visible.tab(page, 'Page 3')).toHaveAttribute('aria-selected', 'true');
});

test('without a favourite, the store icon leads to Locations with the "Select!" alert', async ({
  page,
  backend,
}) => {
  const user = await signedIn(backend, '4325550303');
  await openApp(page, { storage: user.storage });
  await openDrawerEntry(page, 'Weekly ads');
  await expect(
    page
      .getByText(/favorite store/i)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expectAccessible(page);
  await visible.button(page, 'Choose a store').click();
  await expect(visible.heading(page, 'Locations')).toBeVisible();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Select!');
  await expect(dialog).toContainText('Please select your favorite store.');
});

test('from the favourite-store screen: its store’s flyers, back returns there, and another store shows its own', async ({
  page,
  backend,
}) => {
  const user = await signedIn(backend, '4325550304', TWO_ADS);
  const asked: { url: string; authorization: string | undefined }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('GetWeeklyAdsByStoreApp'))
      asked.push({ url: r.url(), authorization: r.headers()['authorization'] });
  });
  await openApp(page, { storage: user.storage });
  await openDrawerEntry(page, 'Favorite store');
  await visible.button(page, 'Store weekly ads').click();
  await expect(page.getByRole('button', { name: 'Zoom page 5' })).toBeAttached();
  expect(await pageButtonNames(page)).toEqual(['Page 1', 'Page 2', 'Page 3', 'Page 4', 'Page 5']);
  expect(asked.map((a) => a.url.replace(/^.*\/api\//, ''))).toEqual([
    `Account/GetWeeklyAdsByStoreApp?StoreId=${TWO_ADS}`,
  ]);
  expect(asked[0]!.authorization).toBe(user.key);
  await expectAccessible(page);

  await makeFavourite(backend, user, ONE_AD);
  await visible.button(page, 'Go back').click();
  await expect(visible.heading(page, 'Favorite store')).toBeVisible();
  await visible.button(page, 'Store weekly ads').click();
  await expect(page.getByRole('button', { name: 'Zoom page 4' })).toBeAttached();
  expect(await pageButtonNames(page)).toEqual(['Page 1', 'Page 2', 'Page 3', 'Page 4']);
});

test('Spanish texts: the flyers, the controls and the no-ads text', async ({ page, backend }) => {
  const user = await signedIn(backend, '4325550305', TWO_ADS);
  await openApp(page, { storage: { ...user.storage, languageSetting: 'Español' } });
  await openDrawerEntry(page, 'Folleto semanal', 'Menú');
  await expect(preview(page, 'Página 1 de 5')).toBeInViewport();
  expect(await pageButtonNames(page, 'Página')).toEqual([
    'Página 1',
    'Página 2',
    'Página 3',
    'Página 4',
    'Página 5',
  ]);
  await expect(visible.button(page, 'Actualizar páginas')).toBeVisible();
  await expect(page.getByRole('tablist', { name: 'Páginas' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Ampliar la página 1' }).click();
  const viewer = page.getByRole('dialog', { name: 'Páginas del anuncio semanal' });
  await expectAccessible(page);
  await viewer.getByRole('button', { name: 'Cerrar' }).click();
  await expect(viewer).toHaveCount(0);

  // The store without a weekly ad.
  await makeFavourite(backend, user, 12);
  await openDrawerEntry(page, 'Tienda favorita', 'Menú');
  const card = page.getByRole('group').filter({ visible: true }).first();
  await card.getByRole('button', { name: 'Folleto semanal', exact: true }).click();
  await expect(page.getByText('Actualmente no hay anuncios disponibles')).toBeVisible();
  await expectAccessible(page);
});

test.describe('a preview that does not load', () => {
  // The page's own routes see every picture request only without the worker in between.
  test.use({ serviceWorkers: 'block' });

  test('shows its page number and a retry, which draws it once the picture answers', async ({
    page,
    backend,
  }) => {
    const user = await signedIn(backend, '4325550306', TWO_ADS);
    let refuse = true;
    // The second page's preview and full-size picture do not answer for now.
    await page.route(/\/media\/ads\/[^/]+\/(thumb|page)-2\.png$/, (route) =>
      refuse ? route.abort() : route.continue(),
    );
    await openApp(page, { storage: user.storage });
    await openDrawerEntry(page, 'Weekly ads');
    await expect(preview(page, 'Page 1 of 5')).toBeInViewport();
    await visible.tab(page, 'Page 2').click();
    await expect(page.getByText('Page 2 of 5', { exact: true })).toBeInViewport();
    await expect(
      page.getByText('This page could not be loaded. Check the connection and try again.'),
    ).toBeInViewport();
    await expectAccessible(page);

    refuse = false;
    await visible.button(page, 'Try again, page 2').click();
    const picture = preview(page, 'Page 2 of 5');
    await expect
      .poll(() => picture.evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundImage))
      .toContain('/thumb-2.png');
    await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
  });
});
