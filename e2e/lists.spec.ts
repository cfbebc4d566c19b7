import type { Locator, Page } from '@playwright/test';

import {
  type Backend,
  controlName,
  expect,
  expectAccessible,
  openApp,
  signInAtBackend,
  test,
} from './fixtures';

// Kept drawer screens stay in the page: always act on what a shopper can see.
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name: typeof name === 'string' ? controlName(name) : name })
    .filter({ visible: true })
    .first();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const dialog = (page: Page) => page.getByRole('alertdialog');

interface User {
  storage: Record<string, string>;
  userId: number;
  key: string;
}

/** A user signed in on this browser, made straight at the backend. */
async function signedIn(backend: Backend, phone: string, extra: Record<string, string> = {}): Promise<User> {
  const device = `web-lists-${phone}`;
  const user = (await signInAtBackend(backend, phone, device, 'Ann')) as {
    OrvandelUserId: number;
    access_key: string;
  };
  return {
    storage: { userDetails: JSON.stringify(user), LoginDevice: device, webDeviceId: device, ...extra },
    userId: user.OrvandelUserId,
    key: user.access_key,
  };
}

async function makeList(backend: Backend, user: User, name: string, itemIds = ''): Promise<number> {
  const created = (await backend.api('POST', 'api/Account/CreateShopingList', {
    authorization: user.key,
    body: { name, Description: '', OrvandelUserId: user.userId },
  })) as { shoppingId: number };
  if (itemIds !== '')
    await backend.api('POST', 'api/Account/AddShopingListItem', {
      authorization: user.key,
      body: { UserShoppingListId: created.shoppingId, SelectedItemIds: itemIds, Quantity: 0, ItemPrice: 0 },
    });
  return created.shoppingId;
}

async function masterItems(backend: Backend, user: User) {
  return (await backend.api('GET', 'api/Account/GetAllItems', { authorization: user.key })) as {
    OrvandelMasterItemId: number;
    ItemName: string;
    ItemNameEs: string;
  }[];
}

/** From the start screen through the drawer to the shopping lists. */
async function toLists(page: Page, english = true) {
  await expect(heading(page, english ? 'Home' : 'Inicio')).toBeVisible();
  await button(page, english ? 'Menu' : 'Menú').click();
  await button(page, english ? 'Shopping list' : 'Mi lista').click();
  await expect(heading(page, english ? 'Saved lists' : 'Listas guardadas')).toBeVisible();
}

async function openLists(page: Page, user: User) {
  await openApp(page, { storage: user.storage });
  await toLists(page);
}

/** The item names shown in the open list, top to bottom. */
async function shownItems(page: Page, mark = 'Mark '): Promise<string[]> {
  const labels = await page
    .getByRole('button', { name: new RegExp('^' + mark) })
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.slice(mark.length));
}

async function answer(page: Page, text: string) {
  await dialog(page).getByRole('button', { name: text, exact: true }).click();
}

async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
  await page.mouse.up();
}

const addRequests = (page: Page) => {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/Account/AddShopingListItem')) bodies.push(r.postData() ?? '');
  });
  return bodies;
};

test('a guest who opens the shopping list is sent to sign-in', async ({ page }) => {
  await openApp(page);
  await expect(heading(page, 'Home')).toBeVisible();
  await button(page, 'Menu').click();
  await button(page, 'Shopping list').click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('create a list, fill it from the master list, mark, swipe and delete by mouse and keyboard', async ({
  page,
  backend,
}) => {
  const user = await signedIn(backend, '4325550401');
  const master = await masterItems(backend, user);
  const [a, b, c] = [...master].sort((x, y) => x.ItemName.localeCompare(y.ItemName, 'en')).slice(0, 3);
  const added = addRequests(page);
  await openLists(page, user);

  await expectAccessible(page);
  // An empty name is warned; a name of blanks is a name.
  await button(page, 'Add new list').click();
  await expectAccessible(page);
  await button(page, 'Save').click();
  await expect(dialog(page)).toContainText('Please enter the name of the item first');
  await answer(page, 'OK');
  await page.getByPlaceholder('Item Name').fill('   ');
  await button(page, 'Save').click();
  await expect(button(page, 'Open    ')).toBeVisible();
  await button(page, 'Add new list').click();
  await page.getByPlaceholder('Item Name').fill('Weekend');
  await button(page, 'Save').click();
  await button(page, 'Open Weekend').click();
  await expect(heading(page, 'Weekend')).toBeVisible();

  await button(page, 'Add items').click();
  await expect(dialog(page)).toContainText('Please click on your choice.');
  await answer(page, 'Add from existing');
  await expect(heading(page, 'Select item form the master list')).toBeVisible();
  for (const item of [c!, a!, b!]) await button(page, `Mark ${item.ItemName}`).click();
  await expect(button(page, `Mark ${a!.ItemName}`)).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await button(page, 'Done').click();
  await expect(heading(page, 'Weekend')).toBeVisible();
  expect(await shownItems(page)).toEqual([a!.ItemName, b!.ItemName, c!.ItemName]);
  await expect.poll(() => added.length).toBe(1);
  expect(JSON.parse(added[0]!)).toEqual({
    UserShoppingListId: expect.any(Number),
    // In the order the offer shows them, not the order they were picked.
    SelectedItemIds: [a, b, c].map((i) => i!.OrvandelMasterItemId).join(','),
    Quantity: 0,
    ItemPrice: 0,
  });

  const markB = button(page, `Mark ${b!.ItemName}`);
  await markB.click();
  await expect(markB).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await markB.click();
  await expect(markB).toHaveAttribute('aria-pressed', 'false');

  // The mouse slides the first row aside, uncovering its bin.
  await swipeLeft(page, page.getByText(a!.ItemName, { exact: true }).filter({ visible: true }));
  await button(page, `Delete ${a!.ItemName}`).click();
  await expect(dialog(page)).toContainText('Do you want to delete this item?');
  await answer(page, 'Delete');
  await expect.poll(() => shownItems(page)).toEqual([b!.ItemName, c!.ItemName]);

  // The keyboard reaches the next row's bin straight after a mark.
  await button(page, `Mark ${b!.ItemName}`).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: `Delete ${c!.ItemName}`, exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toContainText('Do you want to delete this item?');
  await answer(page, 'Delete');
  await expect.poll(() => shownItems(page)).toEqual([b!.ItemName]);

  // What the backend holds agrees after a reload.
  await page.reload();
  await toLists(page);
  await button(page, 'Open Weekend').click();
  await expect.poll(() => shownItems(page)).toEqual([b!.ItemName]);
});

test('two custom items in one stay, one removed at once, stays gone after a reload', async ({
  page,
  backend,
}) => {
  const user = await signedIn(backend, '4325550402');
  await makeList(backend, user, 'Party');
  await openLists(page, user);
  await button(page, 'Open Party').click();
  for (const name of ['Tamales de elote', 'Agua fresca']) {
    await button(page, 'Add items').click();
    await answer(page, 'Add new');
    await page.getByPlaceholder('Item Name').fill(name);
    await button(page, 'Save').click();
    await expect(button(page, `Mark ${name}`)).toBeVisible();
  }
  await expect.poll(() => shownItems(page)).toEqual(['Agua fresca', 'Tamales de elote']);
  await swipeLeft(page, page.getByText('Tamales de elote', { exact: true }).filter({ visible: true }));
  await button(page, 'Delete Tamales de elote').click();
  await answer(page, 'Delete');
  await expect.poll(() => shownItems(page)).toEqual(['Agua fresca']);
  await page.reload();
  await toLists(page);
  await button(page, 'Open Party').click();
  await expect.poll(() => shownItems(page)).toEqual(['Agua fresca']);
});

test('deleting a list asks first and the list stays gone', async ({ page, backend }) => {
  const user = await signedIn(backend, '4325550403');
  await makeList(backend, user, 'Old');
  await makeList(backend, user, 'Keep');
  await openLists(page, user);
  await button(page, 'Delete list Old').click();
  await expect(dialog(page)).toContainText('Do you want to delete this list?');
  await answer(page, 'Cancel');
  await expect(button(page, 'Open Old')).toBeVisible();
  await button(page, 'Delete list Old').click();
  await answer(page, 'Delete');
  await expect(button(page, 'Open Old')).toHaveCount(0);
  await page.reload();
  await toLists(page);
  await expect(button(page, 'Open Keep')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open Old' })).toHaveCount(0);
});

test('a list that holds every master item gets the warning, and "ok" returns to it', async ({
  page,
  backend,
}) => {
  const user = await signedIn(backend, '4325550404');
  const all = await masterItems(backend, user);
  await makeList(backend, user, 'Everything', all.map((i) => i.OrvandelMasterItemId).join(','));
  const added = addRequests(page);
  await openLists(page, user);
  await button(page, 'Open Everything').click();
  await button(page, 'Add items').click();
  await answer(page, 'Add from existing');
  await expect(dialog(page)).toContainText('All items were added in your bucket.');
  await answer(page, 'ok');
  await expect(heading(page, 'Everything')).toBeVisible();
  await expect.poll(() => added.length).toBe(1);
  expect(JSON.parse(added[0]!)).toMatchObject({ SelectedItemIds: '' });
  expect((await shownItems(page)).length).toBe(all.length);
});

test('in Spanish the items show and sort by their Spanish names', async ({ page, backend }) => {
  const user = await signedIn(backend, '4325550405', { languageSetting: 'Español' });
  const all = await masterItems(backend, user);
  const some = all.slice(0, 6);
  await makeList(backend, user, 'Semana', some.map((i) => i.OrvandelMasterItemId).join(','));
  await openApp(page, { storage: user.storage });
  await toLists(page, false);
  await expectAccessible(page);
  await button(page, 'Abrir Semana').click();
  const collator = new Intl.Collator('es');
  await expect
    .poll(() => shownItems(page, 'Marcar '))
    .toEqual(some.map((i) => i.ItemNameEs).sort((x, y) => collator.compare(x, y)));
  await button(page, `Marcar ${some[0]!.ItemNameEs}`).click();
  await expect(button(page, `Marcar ${some[0]!.ItemNameEs}`)).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await button(page, 'Agregar artículos').click();
  await answer(page, 'Agregar desde existente');
  await expect(heading(page, 'Seleccionar elemento de la lista maestra')).toBeVisible();
  const offered = await shownItems(page, 'Marcar ');
  expect(offered).toEqual(
    all
      .slice(6)
      .map((i) => i.ItemNameEs)
      .sort((x, y) => collator.compare(x, y)),
  );
  await button(page, `Marcar ${offered[0]}`).click();
  await expectAccessible(page);
});

/** Lists as the backend holds them for this user. */
async function heldLists(backend: Backend, user: User) {
  return (await backend.api('GET', `api/Account/GetShopingList?OrvandelUserId=${user.userId}`, {
    authorization: user.key,
  })) as { shoppingId: number; name: string; masterListData: { OrvandelMasterItemId: number }[] }[];
}

test('an open list stays itself when another device adds a list before it, and a removal there stays there', async ({
  page,
  backend,
}) => {
  const user = await signedIn(backend, '4325550407');
  const [first, second, third] = await masterItems(backend, user);
  const week = await makeList(backend, user, 'Week', `${first!.OrvandelMasterItemId}`);
  const zoo = await makeList(
    backend,
    user,
    'Zoo',
    `${second!.OrvandelMasterItemId},${third!.OrvandelMasterItemId}`,
  );
  await openLists(page, user);
  await button(page, 'Open Zoo').click();
  await expect(heading(page, 'Zoo')).toBeVisible();
  // Another phone of the same shopper makes a list that sorts first.
  await makeList(backend, user, 'Apples first');
  await button(page, 'Menu').click();
  await button(page, 'Home').click();
  await expect(heading(page, 'Home')).toBeVisible();
  await button(page, 'Menu').click();
  await button(page, 'Shopping list').click();
  await expect(heading(page, 'Zoo')).toBeVisible();
  await expect.poll(() => shownItems(page)).toEqual([second!.ItemName, third!.ItemName].sort());
  await swipeLeft(page, page.getByText(second!.ItemName, { exact: true }).filter({ visible: true }));
  await button(page, `Delete ${second!.ItemName}`).click();
  await answer(page, 'Delete');
  await expect.poll(() => shownItems(page)).toEqual([third!.ItemName]);
  const held = await heldLists(backend, user);
  const itemsOf = (id: number) =>
    held.find((l) => l.shoppingId === id)?.masterListData.map((i) => i.OrvandelMasterItemId);
  expect(itemsOf(zoo)).toEqual([third!.OrvandelMasterItemId]);
  expect(itemsOf(week)).toEqual([first!.OrvandelMasterItemId]);
});

test('a long list keeps its place when an item is removed, and shows its end after an addition', async ({
  page,
  backend,
}) => {
  const user = await signedIn(backend, '4325550408');
  const all = await masterItems(backend, user);
  const kept = all.slice(1);
  await makeList(backend, user, 'Long', kept.map((i) => i.OrvandelMasterItemId).join(','));
  // Every scroll the page asks for, with where it goes.
  await page.addInitScript(() => {
    const asked: number[] = [];
    (window as unknown as { scrollsAsked: number[] }).scrollsAsked = asked;
    const scroll = Element.prototype.scroll;
    Element.prototype.scroll = function (this: Element, ...args: unknown[]) {
      const options = args[0];
      if (options && typeof options === 'object') asked.push((options as { top?: number }).top ?? 0);
      return (scroll as (...a: unknown[]) => void).apply(this, args);
    } as typeof Element.prototype.scroll;
  });
  const scrollsAsked = () =>
    page.evaluate(() => (window as unknown as { scrollsAsked: number[] }).scrollsAsked.length);
  await openLists(page, user);
  await button(page, 'Open Long').click();
  await expect(heading(page, 'Long')).toBeVisible();
  const names = await shownItems(page);
  expect(names).toHaveLength(kept.length);
  await expect(button(page, `Mark ${names[0]}`)).toBeInViewport();
  await expectAccessible(page);

  await swipeLeft(page, page.getByText(names[1]!, { exact: true }).filter({ visible: true }));
  await button(page, `Delete ${names[1]}`).click();
  await answer(page, 'Delete');
  await expect.poll(() => shownItems(page)).toEqual([names[0], ...names.slice(2)]);
  // The resize that follows the removal is seen before the second frame after it.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
  expect(await scrollsAsked()).toBe(0);
  await expect(button(page, `Mark ${names[0]}`)).toBeInViewport();

  // An addition brings the end, where the new item and the add button are, into view.
  await button(page, 'Add items').click();
  await answer(page, 'Add from existing');
  await button(page, `Mark ${all[0]!.ItemName}`).click();
  await button(page, 'Done').click();
  await expect(heading(page, 'Long')).toBeVisible();
  await expect.poll(scrollsAsked).toBeGreaterThan(0);
  await expect(button(page, 'Add items')).toBeInViewport();
});

test('with the backend stopped, a removal gives the network alert; the item is back after a reload', async ({
  page,
  backend,
}) => {
  const user = await signedIn(backend, '4325550406');
  const [first, second] = await masterItems(backend, user);
  await makeList(backend, user, 'Offline', `${first!.OrvandelMasterItemId},${second!.OrvandelMasterItemId}`);
  await openLists(page, user);
  await button(page, 'Open Offline').click();
  await expect(button(page, `Mark ${first!.ItemName}`)).toBeVisible();
  await backend.stop();
  await swipeLeft(page, page.getByText(first!.ItemName, { exact: true }).filter({ visible: true }));
  await button(page, `Delete ${first!.ItemName}`).click();
  await answer(page, 'Delete');
  await expect(dialog(page)).toContainText('Error!');
  await answer(page, 'OK');
  await expect(button(page, `Mark ${first!.ItemName}`)).toHaveCount(0);
  await backend.start();
  await page.reload();
  await toLists(page);
  await button(page, 'Open Offline').click();
  await expect(button(page, `Mark ${first!.ItemName}`)).toBeVisible();
});
