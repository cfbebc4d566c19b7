import type { Page } from '@playwright/test';

import {
  APPLIED,
  banner,
  cameraTest,
  countScans,
  redeemCode,
  secondBrowserSeesBanner,
  signInFromBanner,
} from './camera';
import { expect, expectAccessible, openApp, test } from './fixtures';
import { heading, inOdessa, storeCards } from './shopper';

inOdessa();

test('a guest pressing the free-item banner is taken to sign-in', async ({ page }) => {
  await openApp(page);
  await banner(page).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // A guest's press writes nothing.
  expect(await redeemCode(page)).toBeNull();
});

cameraTest(
  "the camera reads the store's sign: one request, Success!, and the banner is gone here and on a new sign-in",
  async ({ page, backend, browser, baseURL }) => {
    // Keep hold of every camera stream the page opens, to see that leaving the scanner releases it.
    await page.addInitScript(() => {
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      const streams: MediaStream[] = [];
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        streams.push(stream);
        return stream;
      };
    });
    await signInFromBanner(page, backend, '4325550161');
    const scans = countScans(page);
    const offMachine: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.protocol.startsWith('http') && !url.hostname.startsWith('127.')) offMachine.push(r.url());
    });
    await banner(page).click();
    await expect(heading(page, 'Redeem Item')).toBeVisible();

    const dialog = page.getByRole('alertdialog', { name: 'Success!' });
    await expect(dialog).toHaveAccessibleDescription(APPLIED);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(heading(page, 'Home')).toBeVisible();
    await expect(storeCards(page).first()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    expect(await redeemCode(page)).toBe(APPLIED);
    expect(scans()).toBe(1);
    // The decoder came with the app.
    expect(offMachine).toEqual([]);
    const liveTracks = () =>
      page.evaluate(
        () =>
          (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
            .flatMap((stream) => stream.getTracks())
            .filter((track) => track.readyState === 'live').length,
      );
    await expect.poll(liveTracks).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.length),
    ).toBeGreaterThan(0);

    const elsewhere = await secondBrowserSeesBanner(browser, baseURL!, backend, '4325550161');
    expect(elsewhere).toEqual({ seen: 0, stored: 'true' });
  },
);

cameraTest(
  'a shopper who leaves the scanner before the backend answers still gets the outcome, and the banner goes',
  async ({ page, backend }) => {
    await signInFromBanner(page, backend, '4325550166');
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The backend takes its time; the code goes out only once the shopper has left.
    await page.route('**/api/Account/RunQRScan', async (route) => {
      await held;
      await route.continue();
    });
    await banner(page).click();
    await expect(heading(page, 'Redeem Item')).toBeVisible();
    await expect(page.getByLabel('Redeeming your free item')).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).first().click();
    await expect(heading(page, 'Home')).toBeVisible();
    release();

    const dialog = page.getByRole('alertdialog', { name: 'Success!' });
    await expect(dialog).toHaveAccessibleDescription(APPLIED);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => redeemCode(page)).toBe(APPLIED);
    // The home screen reads the outcome at its next load.
    await page.reload();
    await expect(heading(page, 'Home')).toBeVisible();
    await expect(storeCards(page).first()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  },
);

async function openContactForm(page: Page) {
  await page.getByRole('button', { name: /menu/i }).filter({ visible: true }).first().click();
  await page.getByText('Contact us', { exact: true }).filter({ visible: true }).first().click();
  await expect(heading(page, 'Your feedback')).toBeVisible();
  await expectAccessible(page);
}

test('the contact form warns, thanks, and says so when the backend is gone', async ({ page, backend }) => {
  await signInFromBanner(page, backend, '4325550163');
  await openContactForm(page);
  const email = page.getByPlaceholder('Email');
  const comment = page.getByPlaceholder('Comments');
  const submit = page.getByRole('button', { name: 'Submit' });
  const answer = async (title: string, message: string) => {
    const dialog = page.getByRole('alertdialog', { name: title });
    await expect(dialog).toHaveAccessibleDescription(message);
    await dialog.getByRole('button', { name: 'OK' }).click();
  };

  // Nothing typed is lost to a warning or a failure: the comment goes only once the backend takes it.
  await comment.fill('Please stock more limes.');
  await submit.click();
  await answer('Warning!', 'Please enter your email first.');
  await expect(comment).toHaveValue('Please stock more limes.');

  await email.fill('shopper@example.com');
  await comment.fill('');
  await submit.click();
  await answer('Warning!', 'Add a comment.');

  await comment.fill('Please stock more limes.');
  await submit.click();
  await answer('Success!', 'Thank you for your feedback. We will get back to you soon.');
  await expect(comment).toHaveValue('');
  await expect(email).toHaveValue('shopper@example.com');

  await backend.fault('api/Account/ContactRequest', 'jsonError');
  await comment.fill('Still no limes.');
  await submit.click();
  await answer('Error!', 'An error has occurred.');
  await expect(comment).toHaveValue('Still no limes.');
  await backend.liftFaults();

  await backend.stop();
  await submit.click();
  await answer('Error!', 'Internet connection not available!');
  await expect(comment).toHaveValue('Still no limes.');
});

test("a long comment is capped at the backend's limit and e-mail blanks are sent as typed", async ({
  page,
  backend,
}) => {
  const sent: { Email: string; Message: string }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/Account/ContactRequest')) sent.push(r.postDataJSON());
  });
  await signInFromBanner(page, backend, '4325550164');
  await openContactForm(page);
  const email = page.getByPlaceholder('Email');
  const comment = page.getByPlaceholder('Comments');
  const submit = page.getByRole('button', { name: 'Submit' });
  const thanks = async () => {
    const dialog = page.getByRole('alertdialog', { name: 'Success!' });
    await expect(dialog).toHaveAccessibleDescription(
      'Thank you for your feedback. We will get back to you soon.',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
  };

  // A pasted text longer than the backend keeps stops at its limit, and goes through.
  await email.fill('shopper@example.com');
  await comment.focus();
  await page.keyboard.insertText('Limes. '.repeat(1000));
  await expect(comment).toHaveValue('Limes. '.repeat(1000).slice(0, 5000));
  await submit.click();
  await thanks();
  expect(sent.at(-1)!.Message).toHaveLength(5000);

  for (const typed of ['  shopper@example.com  ', '   ']) {
    await email.fill(typed);
    await expect(email).toHaveValue(typed);
    await comment.fill('More limes.');
    await submit.click();
    await thanks();
    expect(sent.at(-1)!.Email).toBe(typed);
  }
  await expect(email).not.toHaveAttribute('type', 'email');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await expectAccessible(page);
});

test('the Spanish contact form speaks Spanish', async ({ page, backend }) => {
  await signInFromBanner(page, backend, '4325550164');
  await page.evaluate(() => localStorage.setItem('languageSetting', 'Español'));
  await page.reload();
  await expect(heading(page, 'Inicio').or(heading(page, 'Home'))).toBeVisible();
  await page
    .getByRole('button', { name: /menú|menu/i })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByText('Contáctanos', { exact: true }).filter({ visible: true }).first().click();
  await expect(heading(page, 'Tu retroalimentación')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Enviar' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Advertencia!' });
  await expect(dialog).toHaveAccessibleDescription('Primero ingrese su correo electrónico.');
  await expectAccessible(page);
});

test('without a camera the scanner says it needs one and offers to ask again', async ({ page, backend }) => {
  await signInFromBanner(page, backend, '4325550165');
  await banner(page).click();
  await expect(heading(page, 'Redeem Item')).toBeVisible();
  await expect(page.getByText('The camera is needed to scan the QR code of your free item.')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Allow the camera' }).click();
  await expect(page.getByText('The camera is needed to scan the QR code of your free item.')).toBeVisible();
  expect(await redeemCode(page)).toBe('');
});
