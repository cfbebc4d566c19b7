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
import { callout, calloutBody, pinOf, weeklyAdsIn } from './mapPins';

// A shopper without a mouse: Tab, Shift+Tab, Enter, Space and Escape, and typing into fields.

const ODESSA = { latitude: 31.8457, longitude: -102.3676 };

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(ODESSA);
});

const button = (page: Page, name: string) =>
  page
    .getByRole('button', { name: controlName(name) })
    .filter({ visible: true })
    .first();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, { back = false, most = 80 } = {}) {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** Whether a mark or page button says it is chosen, whichever state its role carries. */
const chosen = (control: Locator) =>
  control.evaluate((el) =>
    ['aria-checked', 'aria-selected', 'aria-pressed', 'aria-current'].some(
      (a) => el.getAttribute(a) === 'true',
    ),
  );

const inside = (dialog: Locator) => dialog.evaluate((d) => d.contains(document.activeElement));

/** The names in the browser's own accessibility tree, which a screen reader reads. */
async function spokenNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: string } }[];
  };
  await session.detach();
  return nodes.filter((n) => !n.ignored && n.name?.value).map((n) => n.name!.value!);
}

async function member(backend: Backend, phone: string) {
  const device = `web-keys-${phone}`;
  const user = (await signInAtBackend(backend, phone, device, 'Ann')) as {
    OrvandelUserId: number;
    access_key: string;
  };
  return {
    storage: { userDetails: JSON.stringify(user), LoginDevice: device, webDeviceId: device, Name: 'Ann' },
    user,
  };
}

test('by keyboard alone: sign-in, the store alert, weekly ads, a list item removed, and the settings', async ({
  page,
  backend,
}) => {
  test.setTimeout(150_000);
  const phone = '4325550911';
  await openApp(page);
  // The start screen's title has the focus.
  await expect(heading(page, 'Home')).toBeFocused();

  // A guest's favourite button leads to sign-in, whose title takes the focus.
  const favourite = button(page, 'Make this my store');
  await tabTo(page, favourite);
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Login')).toBeFocused();
  await tabTo(page, page.getByPlaceholder('Mobile no. *'));
  await page.keyboard.type(phone);
  await tabTo(page, button(page, 'Send verification code'));
  await page.keyboard.press('Enter');
  const prompt = heading(page, 'Please enter verification code received on your mobile:');
  await expect(prompt).toBeFocused();
  await tabTo(page, page.getByPlaceholder('Enter Code'));
  await page.keyboard.type(await backend.lastCode(phone));
  await tabTo(page, button(page, 'Submit'));
  await page.keyboard.press(' ');
  // The app starts again as the member, on the start screen's title.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userDetails'))).not.toBeNull();
  await expect(heading(page, 'Home')).toBeFocused();

  // The search button, just after the title, leads to the locations.
  await page.keyboard.press('Tab');
  await expect(button(page, 'Search')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Locations')).toBeFocused();
  await tabTo(page, button(page, 'Map View'));
  await page.keyboard.press('Enter');
  const name = 'Orvandel Market Dallas Downtown';
  const pin = pinOf(page, name);
  await expect(pin).toBeVisible();
  await tabTo(page, pin);
  await page.keyboard.press('Enter');
  // A pin shared with close neighbours first offers their stores.
  if ((await pin.getAttribute('aria-label')) !== name) {
    await tabTo(page, callout(page).getByRole('button', { name, exact: true }));
    await page.keyboard.press('Enter');
  }
  await expect(weeklyAdsIn(page)).toBeFocused();
  const details = calloutBody(page, name);
  await tabTo(page, details);
  await page.keyboard.press('Enter');

  // The store alert holds the focus: Tab goes round its buttons, Escape is its Cancel.
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(name);
  await expect(alert.getByRole('button', { name: 'Cancel' })).toBeFocused();
  for (const next of ['Get direction', 'Store weekly ads', 'Cancel']) {
    await page.keyboard.press('Tab');
    await expect(alert.getByRole('button', { name: next })).toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(alert.getByRole('button', { name: 'Store weekly ads' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(details).toBeFocused();

  // Again, to the store's weekly ads.
  await page.keyboard.press('Enter');
  await tabTo(page, alert.getByRole('button', { name: 'Store weekly ads' }));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Weekly ads')).toBeFocused();
  // The page tabs are one stop: Tab reaches the page shown, an arrow key the next.
  const firstPage = page.getByRole('tab', { name: 'Page 1', exact: true }).filter({ visible: true });
  const second = page.getByRole('tab', { name: 'Page 2', exact: true }).filter({ visible: true });
  await tabTo(page, firstPage);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => chosen(second)).toBe(true);
  await expect(second).toBeFocused();

  // A list with two items, made at the backend; the drawer leads to it.
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('userDetails')))!) as {
    OrvandelUserId: number;
    access_key: string;
  };
  const list = (await backend.api('POST', 'api/Account/CreateShopingList', {
    authorization: user.access_key,
    body: { name: 'Weekend', Description: '', OrvandelUserId: user.OrvandelUserId },
  })) as { shoppingId: number };
  await backend.api('POST', 'api/Account/AddShopingListItem', {
    authorization: user.access_key,
    body: { UserShoppingListId: list.shoppingId, SelectedItemIds: '1,2', Quantity: 0, ItemPrice: 0 },
  });
  await tabTo(page, button(page, 'Go back'), { back: true });
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Locations')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, 'Menu')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(button(page, 'Home')).toBeFocused();
  await tabTo(page, button(page, 'Shopping list'));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Shopping list')).toBeFocused();
  await tabTo(page, button(page, 'Open Weekend'));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Weekend')).toBeFocused();

  const marks = page.getByRole('button', { name: /^Mark / }).filter({ visible: true });
  await expect(marks).toHaveCount(2);
  const [first, last] = (await marks.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!))).map(
    (l) => l.slice('Mark '.length),
  );
  const mark = button(page, `Mark ${first}`);
  await tabTo(page, mark);
  await page.keyboard.press(' ');
  await expect.poll(() => chosen(mark)).toBe(true);
  await expect(mark).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: `Delete ${first}`, exact: true }));
  await page.keyboard.press('Enter');
  await expect(alert).toContainText('Do you want to delete this item?');
  expect(await inside(alert)).toBe(true);
  await tabTo(page, alert.getByRole('button', { name: 'Delete' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: `Mark ${first}` })).toHaveCount(0);
  await expect(button(page, `Mark ${last}`)).toBeVisible();
  // The removed row's button is gone: the list's title has the focus.
  await expect(heading(page, 'Weekend')).toBeFocused();

  // The settings, and the photo sheet: Tab stays in it, Escape closes it back to the photo button.
  await tabTo(page, button(page, 'Menu'), { back: true });
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'My settings'));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'My settings')).toBeFocused();
  const photo = button(page, 'Profile photo');
  await tabTo(page, photo);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Take Photo' })).toBeFocused();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await inside(sheet)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(photo).toBeFocused();
  const weeklyAd = button(page, 'Weekly ad');
  await tabTo(page, weeklyAd);
  const before = await chosen(weeklyAd);
  await page.keyboard.press(' ');
  await expect.poll(() => chosen(weeklyAd)).toBe(!before);
  await expectAccessible(page);
});

test('the closed drawer is out of reach: Tab never enters it and a screen reader does not read it', async ({
  page,
  backend,
}) => {
  await openApp(page, { storage: (await member(backend, '4325550912')).storage });
  await expect(heading(page, 'Home')).toBeFocused();
  await button(page, 'Menu').click();
  await expect(button(page, 'Home')).toBeFocused();
  await expect(page.getByText('Follow us on:')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(button(page, 'Menu')).toBeFocused();
  await expect(button(page, 'Menu')).toHaveAttribute('aria-expanded', 'false');

  // Closed: its texts and links are not in what the browser gives a screen reader, nor reached by Tab.
  const spoken = await spokenNames(page);
  expect(spoken).toContain('Menu, 6 unread events');
  for (const name of ['Follow us on:', 'Facebook', 'Contact us']) expect(spoken).not.toContain(name);
  const drawer = page.getByText('Follow us on:').locator('xpath=ancestor::*[@inert]');
  await expect(drawer).toHaveCount(1);
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    expect(await drawer.evaluate((d) => d.contains(document.activeElement))).toBe(false);
  }
  await expectAccessible(page);
});

test('an alert with no cancel button stays on Escape, and its OK gives focus back to its opener', async ({
  page,
  backend,
}) => {
  // A list with no name is refused with a warning.
  await openApp(page, { storage: (await member(backend, '4325550913')).storage });
  await button(page, 'Menu').click();
  await button(page, 'Shopping list').click();
  await expect(heading(page, 'Shopping list')).toBeFocused();
  await button(page, 'Add new list').click();
  await button(page, 'Save').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Please enter the name of the item first');
  // An alert of one OK button has no cancel: Escape leaves it open.
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(button(page, 'Save')).toBeFocused();
  await button(page, 'Cancel').click();
  await expect(button(page, 'Add new list')).toBeVisible();
});

test('after Español on the sign-in screen, the English titles are marked English for a screen reader', async ({
  page,
}) => {
  await openApp(page);
  await expect(heading(page, 'Home')).toBeFocused();
  await button(page, 'Make this my store').click();
  await expect(heading(page, 'Login')).toBeFocused();
  await page.getByRole('button', { name: 'Español' }).click();
  await expect(heading(page, 'Iniciar sesión')).toBeVisible();
  await button(page, 'Cerrar').click();
  // The tree stays English until the next start; the page now speaks Spanish.
  const title = heading(page, 'Home');
  await expect(title).toBeFocused();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(title).toHaveAttribute('lang', 'en');
  await expect(button(page, 'Menú')).toBeVisible();
  await button(page, 'Menú').click();
  // The entries are named as their pictures read.
  await expect(button(page, 'Home')).toBeFocused();
  await expect(button(page, 'Shopping list')).toBeVisible();
  await expectAccessible(page);
});
