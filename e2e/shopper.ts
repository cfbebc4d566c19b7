// What a shopper does and sees, shared by every journey. Kept drawer screens stay in the page, so every
// finder here takes what is visible: a shopper acts on the screen in front of them.
import type { Locator, Page } from '@playwright/test';

import { type Backend, controlName, expect, signInAtBackend, test } from './fixtures';

export const ODESSA = { latitude: 31.8457, longitude: -102.3676 };

/** Every journey of the file starts in Odessa, with the position (and any other permission) given. */
export function inOdessa(permissions: string[] = []) {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation', ...permissions]);
    await context.setGeolocation(ODESSA);
  });
}

/** A button by the name it shows; a name may go on with a count (", 6 unread events"). */
export const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name: typeof name === 'string' ? controlName(name) : name })
    .filter({ visible: true })
    .first();

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

export const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

/** The menu button: an open drawer hides the screen under it from the accessibility tree, not this button. */
export const menuButton = (page: Page, name = 'Menu') =>
  page
    .getByRole('button', { name: controlName(name), includeHidden: true })
    .filter({ visible: true })
    .first();

/** The store cards shown, in either language. */
export const storeCards = (page: Page) =>
  page
    .getByRole('group')
    .filter({ visible: true })
    .filter({ has: page.getByText(/(Miles|Millas)$/) });

export async function openDrawer(page: Page, menu = 'Menu') {
  await menuButton(page, menu).click();
  await expect(menuButton(page, menu)).toHaveAttribute('aria-expanded', 'true');
}

export async function openDrawerEntry(page: Page, entry: string, menu = 'Menu') {
  await openDrawer(page, menu);
  await button(page, entry).click();
}

/** From the start screen through the drawer to the saved shopping lists. */
export async function toLists(page: Page, english = true) {
  await expect(heading(page, english ? 'Home' : 'Inicio')).toBeVisible();
  await openDrawerEntry(page, english ? 'Shopping list' : 'Mi lista', english ? 'Menu' : 'Menú');
  await expect(heading(page, english ? 'Saved lists' : 'Listas guardadas')).toBeVisible();
}

/** A finger drawn from the row's right edge to the left, as far as it uncovers the bin. */
export async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
  await page.mouse.up();
}

/** Presses the map's zoom-out control, each time once its animation has ended. */
export async function zoomOut(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
  }
}

export interface Member {
  /** What this browser keeps after the sign-in, for `openApp(page, { storage })`. */
  storage: Record<string, string>;
  userId: number;
  key: string;
}

/** A member signed in on this browser, made straight at the backend, as the app keeps one after sign-in. */
export async function member(
  backend: Backend,
  phone: string,
  { journey, name = 'Ann' }: { journey: string; name?: string },
): Promise<Member> {
  const device = `web-${journey}-${phone}`;
  const user = (await signInAtBackend(backend, phone, device, name)) as {
    OrvandelUserId: number;
    access_key: string;
  };
  return {
    storage: {
      userDetails: JSON.stringify(user),
      LoginDevice: device,
      webDeviceId: device,
      Name: name,
      userPhone: phone,
    },
    userId: user.OrvandelUserId,
    key: user.access_key,
  };
}

export async function makeFavourite(backend: Backend, user: Member, storeId: number) {
  const answer = await backend.api(
    'POST',
    `api/Account/AddToFavorite?OrvandelUserId=${user.userId}&StoreId=${storeId}`,
    { authorization: user.key },
  );
  expect(answer).toMatchObject({ Status: true });
}

/** A saved list made at the backend, holding the master items `itemIds` ("1,2") when given. */
export async function makeList(backend: Backend, user: Member, name: string, itemIds = ''): Promise<number> {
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
