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
