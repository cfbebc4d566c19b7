import { expect, openApp, test } from './fixtures';

const visibleHeading = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

test('a first start in an empty browser shows the English start screen and seeds the store', async ({
  page,
  backend: _backend,
}) => {
  await openApp(page);
  await expect(visibleHeading(page, 'Home')).toBeVisible();
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('UserToken'),
    loc: localStorage.getItem('radioBtnLoc'),
  }));
  expect(stored.token).toMatch(/^Bearer [0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(stored.loc).toBe('1');
});

test('a stored Spanish language setting mounts the Spanish tree', async ({ page, backend: _backend }) => {
  await openApp(page, { storage: { languageSetting: 'Español', radioBtnLoc: '0' } });
  await expect(visibleHeading(page, 'Inicio')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('radioBtnLoc'))).toBe('1');
});

test('a typeface that never arrives does not hold up start-up, and the start screen fetches only the weights it draws, once', async ({
  page,
  backend: _backend,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\.(ttf|woff2)$/.test(request.url())) fetched.push(new URL(request.url()).pathname.split('/').pop()!);
  });
  // The regular weight hangs: the start screen must still come, drawn in the fallback.
  await page.route(/serif-regular\.[0-9a-f]+\.woff2$/, () => {});
  // A hanging font holds the page's load event, never its drawing: wait for the document only.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(visibleHeading(page, 'Home')).toBeVisible();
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
  // screen draws: the others wait until a screen draws in them.
  expect(fetched.filter((name) => /^RobotoSerif/.test(name))).toEqual([]);
  expect(
    fetched
      .filter((name) => name.startsWith('serif-'))
      .map((name) => name.split('.')[0])
      .sort(),
  ).toEqual(['serif-bold', 'serif-regular']);
  expect(fetched.length).toBe(new Set(fetched).size);
});

test('a weight the start screen does not draw is fetched when a screen first draws in it', async ({
  page,
  backend: _backend,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fetched.push(new URL(request.url()).pathname.split('/').pop()!);
  });
  await openApp(page);
  await expect(visibleHeading(page, 'Home')).toBeVisible();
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
