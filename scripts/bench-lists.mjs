// Measures marking items on the shopping lists of the web build against the reference backend, side by
// side in one run: a short list, a long one and the master-item selection, taps interleaved. Each tap is
// timed from the release of the press to the frame after the mark changed. Not a test: it prints numbers
// and judges nothing.
//
//   npm run bench:lists                       # exports the build to dist-bench-lists/ first
//   BENCH_SKIP_BUILD=1 npm run bench:lists
// Settings: BENCH_BACKEND_PORT (3640), BENCH_WEB_PORT (3641), BENCH_BUILD_DIR (dist-bench-lists),
// BENCH_TAPS (15 a list), BENCH_LONG (600 rows), BENCH_SHORT (10 rows), BENCH_CPU (1: no slowdown; 4 is a
// mid-range phone).
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { benchKit, median, root } from './bench-kit.mjs';
import { requireChromium } from './chromium.mjs';

const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 3640);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 3641);
const buildDir = process.env.BENCH_BUILD_DIR ?? 'dist-bench-lists';
const taps = Number(process.env.BENCH_TAPS ?? 15);
const longRows = Number(process.env.BENCH_LONG ?? 600);
const shortRows = Number(process.env.BENCH_SHORT ?? 10);
const cpu = Number(process.env.BENCH_CPU ?? 1);
const { backendUrl, webUrl, exportBuild, startProcess, waitFor, startBackend, run } = benchKit({
  backendPort,
  webPort,
  buildDir,
  name: 'lists',
});
const executablePath = requireChromium();
const oneDecimal = (x) => `${x.toFixed(1)} ms`;

async function api(method, path, { body, authorization } = {}) {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (authorization) headers.Authorization = authorization;
  const res = await fetch(backendUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(await res.text());
}

async function signedIn(dataDir) {
  const phone = '4325550499';
  await api('POST', 'api/Account/VerifyNumber', { body: { PhoneCode: '+1', Phone: phone, Name: 'Ann' } });
  const lines = (await readFile(join(dataDir, 'sms-outbox.jsonl'), 'utf8')).trim().split('\n');
  const code = JSON.parse(lines.at(-1)).text.match(/\b(\d{6})\b/)[1];
  const device = 'web-bench-lists';
  const user = await api('POST', 'api/Account/Login', {
    body: { PhoneCode: '+1', Phone: phone, OTP: code, LoginDevice: device },
  });
  return {
    user,
    storage: { userDetails: JSON.stringify(user), LoginDevice: device, webDeviceId: device, Name: 'Ann' },
  };
}

/** A list of `rows` items: the master items first, then the user's own items as many as needed. */
async function makeList(user, name, rows) {
  const auth = { authorization: user.access_key };
  const master = await api('GET', 'api/Account/GetAllItems', auth);
  const ids = master.slice(0, rows).map((i) => i.OrvandelMasterItemId);
  for (let n = ids.length; n < rows; n++) {
    const made = await api('POST', 'api/Account/AddUserItems', {
      ...auth,
      body: {
        OrvandelUserId: user.OrvandelUserId,
        ItemName: `Own item ${String(n).padStart(4, '0')}`,
        Description: '',
      },
    });
    ids.push(made.OrvandelMasterItemId);
  }
  const list = await api('POST', 'api/Account/CreateShopingList', {
    ...auth,
    body: { name, Description: '', OrvandelUserId: user.OrvandelUserId },
  });
  await api('POST', 'api/Account/AddShopingListItem', {
    ...auth,
    body: { UserShoppingListId: list.shoppingId, SelectedItemIds: ids.join(','), Quantity: 0, ItemPrice: 0 },
  });
  return master.length;
}

const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** A page showing one view of the lists screen: the contents of a list, or the master items for it. */
async function openView(browser, storage, listName, master) {
  const context = await browser.newContext({ baseURL: webUrl, viewport: { width: 390, height: 844 } });
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.goto('/');
  await button(page, 'Menu').click({ timeout: 60_000 });
  await button(page, 'Shopping list').click();
  await button(page, `Open ${listName}`).click({ timeout: 60_000 });
  if (master) {
    await button(page, 'Add items').click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: 'Add from existing', exact: true })
      .click();
    await page.getByRole('heading', { name: 'Select item form the master list' }).waitFor();
  }
  const marks = page.getByRole('button', { name: /^Mark / }).filter({ visible: true });
  await marks.first().waitFor({ timeout: 60_000 });
  return { context, page, marks, rows: await marks.count() };
}

/** One tap on the first mark in view: from the press's release to the frame after its state changed. */
async function timeTap(view) {
  const mark = view.marks.first();
  const label = await mark.getAttribute('aria-label');
  await view.page.evaluate((name) => {
    const el = [...document.querySelectorAll('[aria-label]')].find(
      (e) => e.getAttribute('aria-label') === name && e.getClientRects().length > 0,
    );
    // Earlier builds spoke the mark as selected.
    const state = () => el.getAttribute('aria-pressed') ?? el.getAttribute('aria-selected');
    const before = state();
    window.__benchTap = new Promise((resolve, reject) => {
      let at = 0;
      document.addEventListener('pointerup', () => (at = performance.now()), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (state() === before) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - at), 0));
      });
      seen.observe(el, { attributes: true, attributeFilter: ['aria-pressed', 'aria-selected'] });
      setTimeout(() => reject(new Error(`the mark of ${name} did not change`)), 20_000);
    });
  }, label);
  await mark.click();
  return view.page.evaluate(() => window.__benchTap);
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(root, buildDir, 'index.html'))) {
    console.log(`Exporting the web build against ${backendUrl} into ${buildDir}/ ...`);
    exportBuild();
  }
  const backend = await startBackend();
  const web = startProcess(['scripts/serve-static.mjs', buildDir, String(webPort)]);
  await waitFor(webUrl, web);
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const views = [];
  try {
    const { user, storage } = await signedIn(backend.dataDir);
    console.log(`Making lists of ${shortRows} and ${longRows} items ...`);
    await makeList(user, 'Short', shortRows);
    await makeList(user, 'Long', longRows);
    views.push({ name: 'list contents', ...(await openView(browser, storage, 'Short', false)) });
    views.push({ name: 'list contents', ...(await openView(browser, storage, 'Long', false)) });
    views.push({ name: 'master selection', ...(await openView(browser, storage, 'Short', true)) });
    for (const view of views) {
      view.times = [];
      await timeTap(view); // warm-up
    }
    for (let i = 0; i < taps; i++) for (const view of views) view.times.push(await timeTap(view));

    console.log(`\nMarking an item: ${taps} taps a view, interleaved, CPU slowdown ${cpu}x`);
    console.log('  view               rows   median     min        max');
    for (const view of views) {
      const cells = [median(view.times), Math.min(...view.times), Math.max(...view.times)].map((x) =>
        oneDecimal(x).padEnd(10),
      );
      console.log(`  ${view.name.padEnd(18)} ${String(view.rows).padEnd(6)} ${cells.join(' ')}`);
    }
    const [short, long] = views;
    console.log(
      `  ratio ${long.rows} rows / ${short.rows} rows: ${(median(long.times) / median(short.times)).toFixed(2)}`,
    );
  } finally {
    for (const view of views) await view.context.close();
    await browser.close();
    await web.stop();
    await backend.stop();
  }
}

run(main);
