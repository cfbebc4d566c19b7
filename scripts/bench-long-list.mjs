// The shopping list at 600 items against the same list at 60, for `npm run bench -- lists`: opening it,
// scrolling it and marking an item, each from a fresh browser context. Not a test: it prints numbers.
import { api, signIn } from './bench-screens.mjs';

const VIEWPORT = { width: 390, height: 844 };
const SIZES = { long: 600, short: 60 };

/** A list of `rows` items: the master items first, then the user's own items as many as needed. */
async function makeList(base, user, name, rows) {
  const auth = { authorization: user.access_key };
  const master = await api(base, 'GET', 'api/Account/GetAllItems', auth);
  const ids = master.slice(0, rows).map((i) => i.OrvandelMasterItemId);
  for (let n = ids.length; n < rows; n++) {
    const made = await api(base, 'POST', 'api/Account/AddUserItems', {
      ...auth,
      body: {
        OrvandelUserId: user.OrvandelUserId,
        ItemName: `Own item ${String(n).padStart(4, '0')}`,
        Description: '',
      },
    });
    ids.push(made.OrvandelMasterItemId);
  }
  const list = await api(base, 'POST', 'api/Account/CreateShopingList', {
    ...auth,
    body: { name, Description: '', OrvandelUserId: user.OrvandelUserId },
  });
  await api(base, 'POST', 'api/Account/AddShopingListItem', {
    ...auth,
    body: { UserShoppingListId: list.shoppingId, SelectedItemIds: ids.join(','), Quantity: 0, ItemPrice: 0 },
  });
}

const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** From the press's release to the frame after the first mark of the opened list is on the page. */
const WATCH_OPEN = () => {
  let pressed = 0;
  document.addEventListener('pointerup', () => (pressed = performance.now()), { capture: true, once: true });
  window.__opened = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const mark = [...document.querySelectorAll('[aria-label^="Mark "]')].find((el) => el.checkVisibility());
      if (!pressed || !mark) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - pressed));
    });
    observer.observe(document, { subtree: true, childList: true });
  });
};

/** Frame times while the wheel scrolls the list down: every gap between two animation frames. */
async function scrollFrames(page) {
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames?.push(now - last);
      last = now;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const mark = page.locator('[aria-label^="Mark "]').filter({ visible: true }).first();
  const box = await mark.boundingBox();
  await page.mouse.move(box.x + 150, box.y + 200);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  return page.evaluate(() => {
    window.__stopFrames = true;
    // The first gap spans the set-up, not a scrolled frame.
    return (window.__frames ?? []).slice(1);
  });
}

/** One tap on the first mark in view: from the press's release to the frame after its state changed. */
async function timeMark(page) {
  const mark = page.locator('[aria-label^="Mark "]').filter({ visible: true }).first();
  const label = await mark.getAttribute('aria-label');
  await page.evaluate((name) => {
    const el = [...document.querySelectorAll('[aria-label]')].find(
      (e) => e.getAttribute('aria-label') === name && e.checkVisibility(),
    );
    if (!el) throw new Error(`no mark named ${name}`);
    const before = el.getAttribute('aria-pressed');
    window.__marked = new Promise((resolve, reject) => {
      let at = 0;
      document.addEventListener('pointerup', () => (at = performance.now()), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (el.getAttribute('aria-pressed') === before) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - at), 0));
      });
      seen.observe(el, { attributes: true, attributeFilter: ['aria-pressed'] });
      setTimeout(() => reject(new Error(`the mark of ${name} did not change`)), 20_000);
    });
  }, label);
  await mark.click();
  return page.evaluate(() => window.__marked);
}

const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

async function sample(browser, url, storage, listName) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
    const page = await context.newPage();
    await page.goto(url);
    await page
      .getByRole('button', { name: /^Menu(,|$)/ })
      .filter({ visible: true })
      .first()
      .click({ timeout: 60_000 });
    await button(page, 'Shopping list').click();
    await button(page, `Open ${listName}`).waitFor({ timeout: 60_000 });
    await page.evaluate(WATCH_OPEN);
    await button(page, `Open ${listName}`).click();
    const open = await page.evaluate(() => window.__opened);
    await page.waitForTimeout(300);
    const frames = await scrollFrames(page);
    const marks = [];
    for (let i = 0; i < 3; i++) marks.push(await timeMark(page));
    return { open, scroll: p95(frames), mark: Math.min(...marks) };
  } finally {
    await context.close();
  }
}

export async function longListRows({ browser, interleave, row, url, apiUrl, dataDir }) {
  const { user, storage } = await signIn(apiUrl, dataDir, '4325550298', 'web-bench-long-list');
  await makeList(apiUrl, user, 'Long', SIZES.long);
  await makeList(apiUrl, user, 'Short', SIZES.short);
  const r = await interleave({ long: 'Long', short: 'Short' }, (_, listName) =>
    sample(browser, url, storage, listName),
  );
  const pick = (k) => [r.long.map((s) => s[k]), r.short.map((s) => s[k])];
  const base = `list of ${SIZES.short}`;
  row(`shopping list of ${SIZES.long}: press Open → rows painted`, ...pick('open'), 'ms', base);
  row(
    `shopping list of ${SIZES.long}: p95 frame while scrolling (goal 20 ms)`,
    ...pick('scroll'),
    'ms',
    base,
  );
  row(`shopping list of ${SIZES.long}: mark → painted (best of 3; goal 50 ms)`, ...pick('mark'), 'ms', base);
}
