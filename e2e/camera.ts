// Journeys with a camera: Chromium's fake camera shows one picture, a Y4M frame made from a QR code.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';
import QRCode from 'qrcode';
import sharp from 'sharp';

import { type Backend, expect, openApp, seededTemplate, test } from './fixtures';
import { heading, ODESSA, storeCards } from './shopper';

export const APPLIED = 'Your free item process applied.';
export const NOT_A_CODE = 'https://example.com/not-a-free-item';
const WIDTH = 640;
const HEIGHT = 480;

/** One frame for Chromium's fake camera: the picture centred on white, as luma with grey chroma. */
async function y4mOf(png: Buffer): Promise<Buffer> {
  const luma = await sharp({
    create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#ffffff' },
  })
    .composite([{ input: png, gravity: 'centre' }])
    .toColourspace('b-w')
    .raw()
    .toBuffer();
  if (luma.length !== WIDTH * HEIGHT) throw new Error(`expected one byte a pixel, got ${luma.length}`);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  return Buffer.concat([header, luma, chroma]);
}

/** The QR sign of the first seeded store, as the chain's own tool draws it from this worker's data. */
async function firstStoreSign(dir: string): Promise<Buffer> {
  const made = spawnSync(process.execPath, ['scripts/make-qr-codes.mjs', dir], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, DATA_DIR: await seededTemplate() },
    encoding: 'utf8',
  });
  if (made.status !== 0) throw new Error('make-qr-codes failed: ' + made.stderr);
  return readFile(join(dir, 'store-01.png'));
}

export type Shown = 'storeSign' | 'strangerCode';

export const cameraTest = test.extend<object, { shown: Shown; cameraFile: string }>({
  shown: ['storeSign', { option: true, scope: 'worker' }],
  cameraFile: [
    async ({ shown }, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'orvandel-camera-'));
      const png =
        shown === 'storeSign'
          ? await firstStoreSign(dir)
          : await QRCode.toBuffer(NOT_A_CODE, { type: 'png', margin: 4, width: 360 });
      const file = join(dir, 'camera.y4m');
      await writeFile(file, await y4mOf(png));
      await use(file);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraFile }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraFile}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

export const banner = (page: Page, name = 'Redeem Your Free Item') =>
  page.getByRole('button', { name }).filter({ visible: true });

/** Signs in from the sign-in screen; the app starts again on the start screen as that user. */
export async function signInHere(page: Page, backend: Backend, phone: string) {
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.getByPlaceholder('Mobile no. *').fill(phone);
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(page.getByText('Please enter verification code received on your mobile:')).toBeVisible();
  await page.getByPlaceholder('Enter Code').fill(await backend.lastCode(phone));
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(heading(page, 'Home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userDetails'))).not.toBeNull();
}

/** A guest presses the banner, lands on sign-in, and signs in. */
export async function signInFromBanner(page: Page, backend: Backend, phone: string) {
  await openApp(page);
  await banner(page).click();
  await signInHere(page, backend, phone);
}

export function countScans(page: Page): () => number {
  let sent = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('api/Account/RunQRScan')) sent += 1;
  });
  return () => sent;
}

export const redeemCode = (page: Page) => page.evaluate(() => localStorage.getItem('redeemCode'));

export async function secondBrowserSeesBanner(
  browser: Browser,
  baseURL: string,
  backend: Backend,
  phone: string,
) {
  const other = await browser.newContext({ baseURL, viewport: { width: 414, height: 860 } });
  await other.grantPermissions(['geolocation']);
  await other.setGeolocation(ODESSA);
  const page = await other.newPage();
  await openApp(page);
  await page.getByRole('button', { name: 'Make this my store' }).filter({ visible: true }).first().click();
  await signInHere(page, backend, phone);
  await expect(storeCards(page).first()).toBeVisible();
  const seen = await banner(page).count();
  const stored = await redeemCode(page);
  await other.close();
  return { seen, stored };
}
