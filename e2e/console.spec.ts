// The staff console in Chromium, as staff use it: sign-in with the second step, a store added and found
// by the app's search, a flyer made from a PDF, previewed and published, told to a shopper's phone and
// seen by a shopper in the app.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { base32Decode, hotp, timeStep } from '../server/staff/totp';
import { chainDayOf } from '../server/test/consoleBrowser';
import { colourPdf } from '../server/test/pdfFixture';
import { type Backend, expect, expectAccessible, openApp, signInAtBackend, test } from './fixtures';
import { outbox, pushShopper } from './push';

// The console's pages allow no script at all, so axe-core can only be injected past that policy.
test.use({ bypassCSP: true });

const PASSWORD = 'correct horse battery';
// Store 1 has one flyer of four pages this week; store 8 is another store.
const OWN_STORE = 1;
const OTHER_STORE = 8;

/** Adds a staff member as an owner does, with `npm run staff` on the backend's data folder. */
function addStaff(backend: Backend, args: string[]) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/staff/cli.ts', 'add', ...args], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, DATA_DIR: backend.dataDir, STAFF_PASSWORD: PASSWORD },
    encoding: 'utf8',
  });
  expect(result.status, result.stderr).toBe(0);
}

/** Signs in at the console for the first time: password, then the key shown is set up and its code typed. */
async function firstSignIn(page: Page, backend: Backend, email: string) {
  await page.goto(`${backend.url}console/`);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Set up the second step' })).toBeVisible();
  await expectAccessible(page);
  const key = (await page.getByRole('definition').first().innerText()).replace(/\s/g, '');
  await page
    .getByLabel('Six-digit code from your authenticator app')
    .fill(hotp(base32Decode(key)!, timeStep(new Date())));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Stores' })).toBeVisible();
  await expectAccessible(page);
}

test('an admin signs in with the second step and adds a store, which the app’s search then finds', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  addStaff(backend, ['--email', 'owner@example.com', '--name', 'Owner', '--role', 'admin']);
  await firstSignIn(page, backend, 'owner@example.com');

  await page.getByRole('link', { name: 'Add a store' }).click();
  await expect(page.getByRole('heading', { name: 'Add a store' })).toBeVisible();
  await expectAccessible(page);
  await page.getByLabel('Name', { exact: true }).fill('Midland Market');
  await page.getByLabel('Name in Spanish').fill('Mercado Midland');
  await page.getByLabel('Street address').fill('200 N Main St');
  await page.getByLabel('City').fill('Midland');
  await page.getByLabel('State (two letters)').fill('Texas');
  await page.getByLabel('ZIP code').fill('79701');
  await page.getByLabel('Phone').fill('(432) 555-0142');
  await page.getByLabel('Sat · Open', { exact: true }).check();
  await page.getByLabel('Sat · Opens').fill('09:00');
  await page.getByLabel('Sat · Closes').fill('18:00');
  await page.getByRole('button', { name: 'Create' }).click();

  // A wrong field is named beside it, and nothing typed is lost.
  await expect(page.getByText('Give the two-letter state code, for example TX.')).toBeVisible();
  await expect(page.getByLabel('State (two letters)')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByLabel('Street address')).toHaveValue('200 N Main St');
  await expect(page.getByLabel('Sat · Opens')).toHaveValue('09:00');
  await expectAccessible(page);
  await page.getByLabel('State (two letters)').fill('TX');
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByRole('heading', { name: 'Edit store: Midland Market' })).toBeVisible();
  await expect(page.getByText('Saved.')).toBeVisible();
  // Placed at its ZIP code by the postal-code service.
  await expect(page.getByLabel('Latitude')).not.toHaveValue('');
  await expectAccessible(page);

  // The same page in Spanish.
  await page.getByRole('button', { name: 'Español' }).click();
  await expect(page.getByRole('heading', { name: 'Editar tienda: Midland Market' })).toBeVisible();
  await expect(page.getByLabel('Código postal')).toHaveValue('79701');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'English' }).click();

  // A shopper's search by its ZIP code finds it.
  await page.setViewportSize({ width: 414, height: 860 });
  await openApp(page);
  const field = page.getByPlaceholder('Enter city or Zip Code').filter({ visible: true });
  await field.fill('79701');
  await page.getByRole('button', { name: 'Find stores' }).filter({ visible: true }).click();
  await expect(
    page.getByRole('group').filter({ visible: true }).filter({ hasText: 'Midland Market' }).first(),
  ).toBeVisible();
});

test('a manager makes a flyer from a PDF, previews it as a phone shows it and publishes it; a shopper sees it; another store stays shut', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 820, height: 1180 });
  addStaff(backend, [
    '--email',
    'leo@example.com',
    '--name',
    'Leo',
    '--role',
    'manager',
    '--store',
    String(OWN_STORE),
  ]);
  await firstSignIn(page, backend, 'leo@example.com');

  await page
    .getByRole('link', { name: /^Weekly ads: / })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: /^Weekly ads: / })).toBeVisible();
  await expectAccessible(page);
  const today = new Date();
  const day = chainDayOf;
  await page.getByLabel('First day').fill(day(today));
  await page.getByLabel('Last day').fill(day(new Date(today.getTime() + 6 * 86_400_000)));
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.getByText('No pages yet.')).toBeVisible();
  await expectAccessible(page);

  // Publishing with no pages is refused beside the upload.
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('alert')).toHaveText('Add at least one page before publishing.');
  await expectAccessible(page);

  const pdf = {
    name: 'week.pdf',
    mimeType: 'application/pdf',
    buffer: colourPdf([
      [0.8, 0.1, 0.1],
      [0.1, 0.5, 0.1],
    ]),
  };
  await page.getByLabel(/^Add pages/).setInputFiles(pdf);
  // Drawing the pages takes a while: the form says it is working from the moment it is sent. (The page
  // cannot be read while its post is on the way, so this first send is held back in the page.)
  await page.evaluate(() => document.addEventListener('submit', (e) => e.preventDefault(), { once: true }));
  await page.getByRole('button', { name: 'Upload' }).last().click();
  await expect(page.getByRole('status')).toHaveText('Working on it…');
  await expect(page.locator('form[aria-busy="true"]')).toHaveCount(1);
  await expectAccessible(page);
  await page.reload();
  await page.getByLabel(/^Add pages/).setInputFiles(pdf);
  await page.getByRole('button', { name: 'Upload' }).last().click();
  await expect(page.getByText('Saved.')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Page 2' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('link', { name: 'Preview' }).click();
  await expect(page.getByRole('heading', { name: 'As a phone shows it' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Page 1 of 2' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Page 2', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Page 2 of 2' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Page 2', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await page.getByRole('link', { name: 'Zoom page 2' }).click();
  await expect(page.getByRole('img', { name: 'Page 2 of 2' })).toHaveAttribute('src', /^\/media\/ads\//);
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Back to the console' }).click();

  // A shopper whose phone is registered for push and whose favourite store it is.
  await pushShopper(backend, '4325550467', 'ExponentPushToken[console-journey]', 'android', OWN_STORE);
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('Published: shoppers with this favourite store will be told.')).toBeVisible();
  // The publishing request did not wait for the send; the backend's queue sends it soon after.
  await expect
    .poll(() => outbox(backend), { timeout: 15_000 })
    .toEqual([expect.objectContaining({ to: 'ExponentPushToken[console-journey]', title: 'New weekly ad' })]);
  await expect(page.getByText('Status: Published')).toBeVisible();
  await expectAccessible(page);

  // Another store's page answers as a page that does not exist, in both languages.
  await page.goto(`${backend.url}console/stores/${OTHER_STORE}/flyers`);
  await expect(page.getByText('This page does not exist, or it is not yours to open.')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Español' }).click();
  await expect(page.getByText('Esta página no existe o no le corresponde abrirla.')).toBeVisible();
  await expectAccessible(page);

  // A shopper whose favourite store it is finds the two new pages after the four already there.
  const user = (await signInAtBackend(backend, '4325550466', 'web-console-4325550466', 'Ann')) as {
    OrvandelUserId: number;
    access_key: string;
  };
  await backend.api(
    'POST',
    `api/Account/AddToFavorite?OrvandelUserId=${user.OrvandelUserId}&StoreId=${OWN_STORE}`,
    {
      authorization: user.access_key,
    },
  );
  await page.setViewportSize({ width: 414, height: 860 });
  await openApp(page, {
    storage: {
      userDetails: JSON.stringify(user),
      LoginDevice: 'web-console-4325550466',
      webDeviceId: 'web-console-4325550466',
      Name: 'Ann',
    },
  });
  await page
    .getByRole('button', { name: /^Menu($|, )/ })
    .filter({ visible: true })
    .first()
    .click();
  await page
    .getByRole('button', { name: /^Favorite store($|, )/ })
    .filter({ visible: true })
    .first()
    .click();
  await page
    .getByRole('button', { name: /^Store weekly ads($|, )/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByRole('tab', { name: 'Page 6', exact: true })).toBeAttached();
});
