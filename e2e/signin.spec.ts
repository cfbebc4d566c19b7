import type { Page } from '@playwright/test';

import { type Backend, expect, expectAccessible, openApp, test } from './fixtures';
import { heading } from './shopper';

/** From the start screen as a guest: a store's favourite button leads to the sign-in screen. */
async function reachSignInAsGuest(page: Page) {
  await openApp(page);
  await expect(heading(page, 'Home')).toBeVisible();
  await page.getByRole('button', { name: 'Make this my store' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expectAccessible(page);
}

async function requestCode(page: Page, phone: string, name = '') {
  if (name) await page.getByPlaceholder('Name (optional)').fill(name);
  await page.getByPlaceholder('Mobile no. *').fill(phone);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(page.getByText('Please enter verification code received on your mobile:')).toBeVisible();
  await expectAccessible(page);
}

async function enterCode(page: Page, code: string) {
  await page.getByPlaceholder('Enter Code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
}

async function signIn(page: Page, backend: Backend, phone: string) {
  await reachSignInAsGuest(page);
  await requestCode(page, phone);
  await enterCode(page, await backend.lastCode(phone));
  await expect(heading(page, 'Home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userDetails'))).not.toBeNull();
}

const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

test('a guest signs in from a favourite button and the app starts again as that user', async ({
  page,
  backend,
}) => {
  const phone = '4325550101';
  await reachSignInAsGuest(page);
  await requestCode(page, phone, 'Ann');
  const code = await backend.lastCode(phone);

  const signedInRequests: { url: string; authorization: string | undefined }[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(backend.url + 'api/')) {
      signedInRequests.push({ url: r.url(), authorization: r.headers()['authorization'] });
    }
  });
  await enterCode(page, code);

  await expect(heading(page, 'Home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userDetails'))).not.toBeNull();
  const values = await stored(page);
  const user = JSON.parse(values.userDetails!) as {
    OrvandelUserId: number;
    access_key: string;
    ApplicationKey: string;
  };
  expect(user.OrvandelUserId).toBeGreaterThan(0);
  expect(values).toMatchObject({
    userPhone: phone,
    Name: 'Ann',
    radioBtnEvent: '1',
    LoginDevice: values.webDeviceId,
  });
  expect(values.webDeviceId).toMatch(/^web-/);

  // After the restart the start screen's requests speak for the user.
  await expect
    .poll(() =>
      signedInRequests.some(
        (r) =>
          r.url.includes('GetLoginDevice?OrvandelUserId=' + user.OrvandelUserId) &&
          r.authorization === user.access_key,
      ),
    )
    .toBe(true);
  await expect
    .poll(() =>
      signedInRequests.some(
        (r) =>
          r.url.includes('GetAllLocationApp?ApplicationKey=' + encodeURIComponent(user.ApplicationKey)) &&
          r.authorization === user.access_key,
      ),
    )
    .toBe(true);
  // The start screen stays: this browser is the device the backend holds.
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
});

test('a wrong code is refused with a warning and the code screen stays', async ({ page, backend }) => {
  const phone = '4325550102';
  await reachSignInAsGuest(page);
  await requestCode(page, phone);
  const code = await backend.lastCode(phone);
  await enterCode(page, code === '000000' ? '111111' : '000000');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Warning');
  await expect(alert).toContainText('Please fill the correct code.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userDetails'))).toBeNull();
});

test('signing in with the same number in a second browser signs the first out at its next start', async ({
  page,
  backend,
  browser,
  baseURL,
}) => {
  const phone = '4325550103';
  await signIn(page, backend, phone);
  const firstDevice = (await stored(page)).webDeviceId;

  const other = await browser.newContext({ baseURL });
  try {
    const second = await other.newPage();
    await signIn(second, backend, phone);
    expect((await stored(second)).webDeviceId).not.toBe(firstDevice);
  } finally {
    await other.close();
  }

  // The first browser starts again: its account is now held elsewhere.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userDetails'))).toBeNull();
  const left = await stored(page);
  // The whole store is cleared; only this browser's own device id is kept.
  expect(Object.keys(left)).toEqual(['webDeviceId']);
  expect(left.webDeviceId).toBe(firstDevice);
});

test('in Spanish the sign-in and code screens read in Spanish and pass the accessibility rules', async ({
  page,
  backend,
}) => {
  const phone = '4325550188';
  await openApp(page, { storage: { languageSetting: 'Español' } });
  await expect(heading(page, 'Inicio')).toBeVisible();
  await page.getByRole('button', { name: 'Haz de esta mi tienda' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
  await expectAccessible(page);
  await page.getByPlaceholder(/^Número de teléfono móvil/).fill(phone);
  await page.getByRole('button', { name: 'Envíe el código de verificación' }).click();
  await expect(page.getByPlaceholder('Introduzca el código')).toBeVisible();
  await expectAccessible(page);
  expect(await backend.lastCode(phone)).toMatch(/^\d{6}$/);
});
