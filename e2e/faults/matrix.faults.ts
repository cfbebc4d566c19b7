// The app under a misbehaving backend: every endpoint the app calls, under each fault the injector
// offers. A cell holds when the screen shows the alert it should (or none), the page throws nothing,
// and the screen's next action works once the fault is lifted.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import defaults from '../../config/defaults.json';
import { APPLIED, banner, cameraTest, redeemCode } from '../camera';
import {
  type Backend,
  controlName,
  expect,
  type FaultKind,
  openApp,
  signInAtBackend,
  test,
} from '../fixtures';
import { calloutBody, openCallout, pinOf } from '../mapPins';

const ODESSA = { latitude: 31.8457, longitude: -102.3676 };
const FAULTS: FaultKind[] = ['refused', 'html500', 'jsonError', 'null', 'wrongShape', 'slow'];

interface Alert {
  title: string;
  message: string;
}
const NETWORK: Alert = { title: 'Error!', message: 'Internet connection not available!' };
const SERVER: Alert = { title: 'Error!', message: 'Unable to connect server!' };
const LOGIN_FAILED: Alert = { title: 'Error!', message: 'Somethings wrong...' };
const BACKEND_FAILED: Alert = { title: 'Error login', message: 'An error has occurred.' };
const WRONG_CODE: Alert = { title: 'Warning', message: 'Please fill the correct code.' };
const NUMBER_REFUSED: Alert = {
  title: 'Warning',
  message: 'Please enter a 10 digit valid US mobile number.',
};
const FAVOURITE_FAILED: Alert = {
  title: 'Error',
  message: 'An error has occured please try again after sometime...',
};
const PROFILE_SAVED: Alert = { title: 'Success !', message: 'Profile has been updated.' };
const CONTACT_THANKS: Alert = {
  title: 'Success!',
  message: 'Thank you for your feedback. We will get back to you soon.',
};
const CONTACT_FAILED: Alert = { title: 'Error!', message: 'An error has occurred.' };
const REDEEMED: Alert = { title: 'Success!', message: APPLIED };
// An answer without a text is still an answer: the redemption shows what it said, nothing.
const REDEEM_REFUSED: Alert = { title: 'Warning!', message: '' };
// The distance service's own complaint, as the jsonError fault sends it.
const DISTANCES_REFUSED: Alert = {
  title: 'Error!',
  message: 'You have exceeded your rate-limit for this API.!',
};

// Store 8 has five flyer pages over two ads this week.
const FLYER_STORE = 8;

interface User {
  storage: Record<string, string>;
  userId: number;
  key: string;
}

interface Cell {
  page: Page;
  backend: Backend;
  user: User;
}

interface Row {
  /** The endpoint, as the app names it in its path, or the outside service's name. */
  endpoint: string;
  /** The path the fault is armed on, below the backend's address (default "api/Account/" + endpoint). */
  path?: string;
  /** Whether the cell needs the camera that shows the store's free-item sign. */
  camera?: boolean;
  /** Before the fault: reach the screen, up to the action that sends the request. */
  reach(cell: Cell): Promise<void>;
  /** The action that sends the request under the fault. */
  act(cell: Cell): Promise<void>;
  /** Once the fault is lifted: the screen's next action, and what shows it worked. */
  again(cell: Cell, fault: FaultKind): Promise<void>;
  /** The one-button alert each fault gives (under "slow", the action's own answer); left out, none. */
  alerts: Partial<Record<FaultKind, Alert>>;
  /** Whether the cell starts signed in (default true). */
  signedIn?: boolean;
}

const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const menuButton = (page: Page) =>
  page
    .getByRole('button', { name: controlName('Menu'), includeHidden: true })
    .filter({ visible: true })
    .first();
const storeCards = (page: Page) =>
  page
    .getByRole('group')
    .filter({ visible: true })
    .filter({ has: page.getByText(/Miles$/) });

async function signedIn(backend: Backend, phone: string): Promise<User> {
  const device = `web-faults-${phone}`;
  const user = (await signInAtBackend(backend, phone, device, 'Ann')) as {
    OrvandelUserId: number;
    access_key: string;
  };
  return {
    storage: {
      userDetails: JSON.stringify(user),
      LoginDevice: device,
      webDeviceId: device,
      Name: 'Ann',
      userPhone: phone,
    },
    userId: user.OrvandelUserId,
    key: user.access_key,
  };
}

async function makeList(cell: Cell, name: string, itemIds = ''): Promise<number> {
  const created = (await cell.backend.api('POST', 'api/Account/CreateShopingList', {
    authorization: cell.user.key,
    body: { name, Description: '', OrvandelUserId: cell.user.userId },
  })) as { shoppingId: number };
  if (itemIds !== '')
    await cell.backend.api('POST', 'api/Account/AddShopingListItem', {
      authorization: cell.user.key,
      body: { UserShoppingListId: created.shoppingId, SelectedItemIds: itemIds, Quantity: 0, ItemPrice: 0 },
    });
  return created.shoppingId;
}

async function firstMasterItem(cell: Cell) {
  const items = (await cell.backend.api('GET', 'api/Account/GetAllItems', {
    authorization: cell.user.key,
  })) as { OrvandelMasterItemId: number; ItemName: string }[];
  return [...items].sort((a, b) => a.ItemName.localeCompare(b.ItemName, 'en'))[0]!;
}

async function home(page: Page) {
  await expect(heading(page, 'Home')).toBeVisible();
}

async function openDrawerEntry(page: Page, entry: string) {
  await menuButton(page).click();
  await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
  // An entry's spoken name may carry a count after its text ("Events, 6 unread events").
  await button(page, controlName(entry)).click();
}

async function toLists(page: Page) {
  await openDrawerEntry(page, 'Shopping list');
  await expect(heading(page, 'Saved lists')).toBeVisible();
}

async function settled(page: Page) {
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
}

/** Answers the alert on top with its first button. */
async function dismiss(page: Page) {
  const dialog = page.getByRole('alertdialog').last();
  await dialog.getByRole('button').first().click();
}

async function swipeLeft(page: Page, text: string) {
  const row = page.getByText(text, { exact: true }).filter({ visible: true });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
  await page.mouse.up();
}

async function makeFavourite(cell: Cell, storeId: number) {
  const answer = await cell.backend.api(
    'POST',
    `api/Account/AddToFavorite?OrvandelUserId=${cell.user.userId}&StoreId=${storeId}`,
    { authorization: cell.user.key },
  );
  expect(answer).toMatchObject({ Status: true });
}

/** A flyer page's preview, named by its place among the pages. */
const flyerPage = (page: Page, name: string) => page.getByRole('img', { name, exact: true }).first();

const searchField = (page: Page) => page.getByPlaceholder('Enter city or Zip Code').filter({ visible: true });

async function search(page: Page, text: string) {
  await searchField(page).fill(text);
  await button(page, 'Find stores').click();
}

/**
 * A row for an outside service the store search calls, as a guest searches on the start screen: the search
 * runs under the fault, and once it is lifted the same search finds the stores around Odessa.
 */
function searchRow(endpoint: string, path: string, text: string, alerts: Row['alerts']): Row {
  return {
    endpoint,
    path,
    signedIn: false,
    async reach({ page }) {
      await openApp(page);
      await home(page);
      await expect(storeCards(page).first()).toBeVisible();
    },
    async act({ page }) {
      await search(page, text);
    },
    async again({ page }) {
      await search(page, text);
      await settled(page);
      await expect(storeCards(page).first()).toContainText(/Odessa|Midland/);
    },
    alerts,
  };
}

const photoPng = () =>
  sharp({ create: { width: 64, height: 64, channels: 3, background: '#3ea340' } })
    .png()
    .toBuffer();
const profilePhoto = (page: Page) => page.getByTestId('profile-photo').locator('img');
const PROFILE_PICTURE = /\/media\/profiles\/[0-9a-f-]{36}\.png$/;

async function toSettings(page: Page) {
  await openDrawerEntry(page, 'My settings');
  await expect(page.getByPlaceholder('Name', { exact: true })).toHaveValue('Ann');
}

async function choosePhoto(page: Page) {
  await button(page, 'Profile photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose From Library' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await photoPng() });
}

async function storedPicture(cell: Cell): Promise<string> {
  const profile = (await cell.backend.api(
    'GET',
    `api/Account/GetUseById?OrvandelUserId=${cell.user.userId}`,
    {
      authorization: cell.user.key,
    },
  )) as { Image: string };
  return profile.Image;
}

async function openStoreAlert(page: Page, store: string) {
  // By keyboard: the marker answers Enter, as in the locations journey.
  await openCallout(page, store, 'keyboard');
  await calloutBody(page, store).click();
}

/** "Get direction" in a store's alert; the maps page it opens in a new tab is closed again. */
async function getDirection(page: Page, store: string) {
  await openStoreAlert(page, store);
  const maps = page.context().waitForEvent('page');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Get direction' }).click();
  await (await maps).close();
}

const routeLine = (page: Page) => page.locator('path.route-line');

const rows: Row[] = [
  {
    endpoint: 'GetAllLocationApp',
    signedIn: false,
    async reach() {},
    async act({ page }) {
      await openApp(page);
      await home(page);
    },
    async again({ page }) {
      await page.getByPlaceholder('Enter city or Zip Code').filter({ visible: true }).fill('79761');
      await button(page, 'Find stores').click();
      await settled(page);
      await expect(storeCards(page).first()).toContainText(/Odessa|Midland/);
    },
    alerts: { refused: SERVER, html500: SERVER, jsonError: SERVER, null: SERVER, wrongShape: SERVER },
  },
  {
    endpoint: 'GetEventCountApp',
    signedIn: false,
    async reach({ page }) {
      await openApp(page);
      await home(page);
    },
    async act({ page }) {
      await menuButton(page).click();
      await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
    },
    async again({ page }) {
      await page.keyboard.press('Escape');
      await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'false');
      await menuButton(page).click();
      await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
    },
    alerts: {},
  },
  {
    endpoint: 'GetEventsApp',
    signedIn: false,
    async reach({ page }) {
      await openApp(page);
      await home(page);
    },
    async act({ page }) {
      await openDrawerEntry(page, 'Events');
    },
    async again({ page, backend }) {
      const events = (await backend.api('GET', 'api/Account/GetEventsApp', {
        authorization: defaults.GUEST_TOKEN,
      })) as { EventName: string; FileType: string | null }[];
      await page.goto('/');
      await home(page);
      await openDrawerEntry(page, 'Events');
      await expect(heading(page, 'Upcoming events')).toBeVisible();
      await expect(
        page.getByText(events.find((e) => e.FileType === 'Image')!.EventName).first(),
      ).toBeVisible();
    },
    alerts: { refused: SERVER, html500: SERVER, jsonError: SERVER, wrongShape: SERVER },
  },
  {
    endpoint: 'ReadEvent',
    async reach({ page, user }) {
      await openApp(page, { storage: user.storage });
      await home(page);
    },
    async act({ page }) {
      await openDrawerEntry(page, 'Events');
      await expect(heading(page, 'Upcoming events')).toBeVisible();
    },
    async again({ page }) {
      await page.goto('/');
      await home(page);
      await openDrawerEntry(page, 'Events');
      await expect(heading(page, 'Upcoming events')).toBeVisible();
      await expect(page.getByLabel(/unread events$/).filter({ visible: true })).toHaveCount(0);
    },
    alerts: { refused: NETWORK },
  },
  {
    endpoint: 'GetShopingList',
    async reach(cell) {
      await makeList(cell, 'Weekend');
      await openApp(cell.page, { storage: cell.user.storage });
      await home(cell.page);
    },
    async act({ page }) {
      // Until its first answer the screen shows only its busy indicator.
      await openDrawerEntry(page, 'Shopping list');
    },
    async again({ page }) {
      await page.goto('/');
      await home(page);
      await toLists(page);
      await expect(button(page, 'Open Weekend')).toBeVisible();
    },
    alerts: {},
  },
  {
    endpoint: 'CreateShopingList',
    async reach({ page, user }) {
      await openApp(page, { storage: user.storage });
      await home(page);
      await toLists(page);
      await settled(page);
    },
    async act({ page }) {
      await button(page, 'Add new list').click();
      await page.getByPlaceholder('Item Name').fill('Weekend');
      await button(page, 'Save').click();
    },
    async again({ page }) {
      await button(page, 'Add new list').click();
      await page.getByPlaceholder('Item Name').fill('Party');
      await button(page, 'Save').click();
      await expect(button(page, 'Open Party')).toBeVisible();
    },
    alerts: {},
  },
  {
    endpoint: 'removeShopingList',
    async reach(cell) {
      await makeList(cell, 'Old');
      await makeList(cell, 'Older');
      await openApp(cell.page, { storage: cell.user.storage });
      await home(cell.page);
      await toLists(cell.page);
      await expect(button(cell.page, 'Open Old')).toBeVisible();
    },
    async act({ page }) {
      await button(page, 'Delete list Old').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(button(page, 'Open Old')).toHaveCount(0);
    },
    async again({ page }) {
      await button(page, 'Delete list Older').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(button(page, 'Open Older')).toHaveCount(0);
      await page.goto('/');
      await home(page);
      await toLists(page);
      await settled(page);
      await expect(button(page, 'Open Older')).toHaveCount(0);
    },
    alerts: {},
  },
  {
    endpoint: 'removeShopingListItem',
    async reach(cell) {
      const item = await firstMasterItem(cell);
      await makeList(cell, 'Weekend', String(item.OrvandelMasterItemId));
      await openApp(cell.page, { storage: cell.user.storage });
      await home(cell.page);
      await toLists(cell.page);
      await button(cell.page, 'Open Weekend').click();
      await expect(button(cell.page, `Mark ${item.ItemName}`)).toBeVisible();
    },
    async act(cell) {
      const item = await firstMasterItem(cell);
      await swipeLeft(cell.page, item.ItemName);
      await button(cell.page, `Delete ${item.ItemName}`).click();
      await cell.page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
    },
    async again(cell) {
      const { page } = cell;
      const item = await firstMasterItem(cell);
      await page.goto('/');
      await home(page);
      await toLists(page);
      await button(page, 'Open Weekend').click();
      await expect(heading(page, 'Weekend')).toBeVisible();
      await settled(page);
      const mark = button(page, `Mark ${item.ItemName}`);
      // Where the removal never reached the backend, the item is back and can be removed now.
      if ((await mark.count()) > 0) {
        await swipeLeft(page, item.ItemName);
        await button(page, `Delete ${item.ItemName}`).click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
      }
      await expect(mark).toHaveCount(0);
    },
    alerts: { refused: NETWORK, html500: NETWORK },
  },
  {
    endpoint: 'GetAllItems',
    async reach(cell) {
      await makeList(cell, 'Weekend');
      await openApp(cell.page, { storage: cell.user.storage });
      await home(cell.page);
      await toLists(cell.page);
      await button(cell.page, 'Open Weekend').click();
      await expect(heading(cell.page, 'Weekend')).toBeVisible();
    },
    async act({ page }) {
      await button(page, 'Add items').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Add from existing' }).click();
    },
    async again(cell) {
      const { page } = cell;
      const item = await firstMasterItem(cell);
      await button(page, 'Done').click();
      await expect(heading(page, 'Weekend')).toBeVisible();
      await button(page, 'Add items').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Add from existing' }).click();
      await button(page, `Mark ${item.ItemName}`).click();
      await button(page, 'Done').click();
      await expect(button(page, `Mark ${item.ItemName}`)).toBeVisible();
    },
    alerts: { refused: SERVER, html500: SERVER, jsonError: SERVER, null: SERVER, wrongShape: SERVER },
  },
  {
    endpoint: 'AddShopingListItem',
    async reach(cell) {
      await makeList(cell, 'Weekend');
      await openApp(cell.page, { storage: cell.user.storage });
      await home(cell.page);
      await toLists(cell.page);
      await button(cell.page, 'Open Weekend').click();
      await expect(heading(cell.page, 'Weekend')).toBeVisible();
    },
    async act(cell) {
      const { page } = cell;
      const item = await firstMasterItem(cell);
      await button(page, 'Add items').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Add from existing' }).click();
      await button(page, `Mark ${item.ItemName}`).click();
      await button(page, 'Done').click();
      await expect(heading(page, 'Weekend')).toBeVisible();
    },
    async again(cell) {
      const { page } = cell;
      const item = await firstMasterItem(cell);
      await page.goto('/');
      await home(page);
      await toLists(page);
      await button(page, 'Open Weekend').click();
      await expect(heading(page, 'Weekend')).toBeVisible();
      await settled(page);
      if ((await button(page, `Mark ${item.ItemName}`).count()) === 0) {
        await button(page, 'Add items').click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Add from existing' }).click();
        await button(page, `Mark ${item.ItemName}`).click();
        await button(page, 'Done').click();
      }
      await expect(button(page, `Mark ${item.ItemName}`)).toBeVisible();
    },
    alerts: {},
  },
  {
    endpoint: 'AddUserItems',
    async reach(cell) {
      await makeList(cell, 'Weekend');
      await openApp(cell.page, { storage: cell.user.storage });
      await home(cell.page);
      await toLists(cell.page);
      await button(cell.page, 'Open Weekend').click();
      await expect(heading(cell.page, 'Weekend')).toBeVisible();
    },
    async act({ page }) {
      await button(page, 'Add items').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Add new' }).click();
      await page.getByPlaceholder('Item Name').fill('Agua fresca');
      await button(page, 'Save').click();
    },
    async again({ page }) {
      await button(page, 'Add items').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Add new' }).click();
      await page.getByPlaceholder('Item Name').fill('Tamales');
      await button(page, 'Save').click();
      await expect(button(page, 'Mark Tamales')).toBeVisible();
    },
    alerts: {},
  },
  {
    endpoint: 'GetUserItems',
    async reach(cell) {
      await makeList(cell, 'Weekend');
      await openApp(cell.page, { storage: cell.user.storage });
      await home(cell.page);
      await toLists(cell.page);
      await button(cell.page, 'Open Weekend').click();
      await expect(heading(cell.page, 'Weekend')).toBeVisible();
    },
    async act({ page }) {
      await button(page, 'Add items').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Add new' }).click();
      await page.getByPlaceholder('Item Name').fill('Agua fresca');
      await button(page, 'Save').click();
    },
    async again({ page }) {
      await button(page, 'Add items').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Add new' }).click();
      await page.getByPlaceholder('Item Name').fill('Tamales');
      await button(page, 'Save').click();
      await expect(button(page, 'Mark Tamales')).toBeVisible();
    },
    alerts: {},
  },
  {
    endpoint: 'AddToFavorite',
    async reach({ page, user }) {
      await openApp(page, { storage: user.storage });
      await home(page);
      await expect(storeCards(page).first()).toBeVisible();
    },
    async act({ page }) {
      await button(page, 'Make this my store').click();
    },
    async again({ page }) {
      const card = storeCards(page).nth(1);
      await card.getByRole('button', { name: 'Make this my store' }).click();
      await expect(card.getByRole('button', { name: 'My Store', exact: true })).toBeVisible();
    },
    alerts: {
      refused: NETWORK,
      html500: NETWORK,
      jsonError: FAVOURITE_FAILED,
      null: NETWORK,
      wrongShape: FAVOURITE_FAILED,
    },
  },
  {
    endpoint: 'GetUserLocation',
    async reach({ page, user }) {
      await openApp(page, { storage: user.storage });
      await home(page);
    },
    async act({ page }) {
      await openDrawerEntry(page, 'Favorite store');
    },
    async again({ page }) {
      await page.goto('/');
      await home(page);
      await openDrawerEntry(page, 'Favorite store');
      await settled(page);
      await expect(heading(page, 'My favorite store')).toBeVisible();
    },
    // An answer that is not a list of stores cannot be read.
    alerts: { refused: NETWORK, html500: NETWORK, jsonError: NETWORK, null: NETWORK, wrongShape: NETWORK },
  },
  {
    endpoint: 'UpdateUser',
    async reach({ page, user }) {
      await openApp(page, { storage: user.storage });
      await home(page);
      await openDrawerEntry(page, 'My settings');
      await expect(page.getByPlaceholder('Name', { exact: true })).toHaveValue('Ann');
    },
    async act({ page }) {
      await page.getByPlaceholder('Name', { exact: true }).fill('Beatriz');
      await button(page, 'Update Profile').click();
    },
    async again({ page }) {
      await page.getByPlaceholder('Name', { exact: true }).fill('Carmen');
      await button(page, 'Update Profile').click();
      await expect(page.getByRole('alertdialog')).toContainText('Profile has been updated.');
      await dismiss(page);
    },
    alerts: { refused: SERVER, html500: SERVER, slow: PROFILE_SAVED },
  },
  {
    endpoint: 'GetUseById',
    async reach({ page, user }) {
      await openApp(page, { storage: user.storage });
      await home(page);
    },
    async act({ page }) {
      await openDrawerEntry(page, 'My settings');
    },
    async again({ page }) {
      await page.goto('/');
      await home(page);
      await openDrawerEntry(page, 'My settings');
      await expect(page.getByPlaceholder('Name', { exact: true })).toHaveValue('Ann');
    },
    alerts: {},
  },
  {
    endpoint: 'ContactRequest',
    async reach({ page, user }) {
      await openApp(page, { storage: user.storage });
      await home(page);
      await menuButton(page).click();
      await page.getByText('Contact us', { exact: true }).filter({ visible: true }).first().click();
      await expect(heading(page, 'Your feedback')).toBeVisible();
    },
    async act({ page }) {
      await page.getByPlaceholder('Email').fill('shopper@example.com');
      await page.getByPlaceholder('Comments').fill('Please stock more limes.');
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    async again({ page }) {
      await page.getByPlaceholder('Comments').fill('Still no limes.');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Success!' })).toBeVisible();
      await dismiss(page);
    },
    alerts: {
      refused: NETWORK,
      html500: NETWORK,
      jsonError: CONTACT_FAILED,
      null: CONTACT_FAILED,
      wrongShape: CONTACT_FAILED,
      slow: CONTACT_THANKS,
    },
  },
  {
    endpoint: 'VerifyNumber',
    signedIn: false,
    async reach({ page }) {
      await openApp(page);
      await home(page);
      await button(page, 'Make this my store').click();
      await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    },
    async act({ page }) {
      await page.getByPlaceholder('Mobile no. *').fill('4325550901');
      await page.getByRole('button', { name: 'Send verification code' }).click();
    },
    async again({ page }, fault) {
      // A slow answer still comes through and moves on to the code screen by itself; its answer can
      // land a moment after the request finished, so a glance at the screen would race it.
      if (fault !== 'slow') {
        await page.getByRole('button', { name: 'Send verification code' }).click();
      }
      await expect(page.getByText('Please enter verification code received on your mobile:')).toBeVisible();
    },
    alerts: { refused: SERVER, html500: SERVER, jsonError: BACKEND_FAILED, wrongShape: NUMBER_REFUSED },
  },
  {
    endpoint: 'Login',
    signedIn: false,
    async reach({ page }) {
      await openApp(page);
      await home(page);
      await button(page, 'Make this my store').click();
      await page.getByPlaceholder('Mobile no. *').fill('4325550902');
      await page.getByRole('button', { name: 'Send verification code' }).click();
      await expect(page.getByText('Please enter verification code received on your mobile:')).toBeVisible();
    },
    async act({ page, backend }) {
      await page.getByPlaceholder('Enter Code').fill(await backend.lastCode('4325550902'));
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    async again({ page }, fault) {
      // A slow answer still signs in and goes home by itself; any other fault left the code screen up.
      if (fault !== 'slow') {
        await page.getByRole('button', { name: 'Submit' }).click();
      }
      await home(page);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('userDetails'))).not.toBeNull();
    },
    alerts: {
      refused: LOGIN_FAILED,
      html500: LOGIN_FAILED,
      jsonError: WRONG_CODE,
      null: WRONG_CODE,
      wrongShape: WRONG_CODE,
    },
  },
  {
    endpoint: 'RegisterDevice',
    signedIn: false,
    async reach({ page }) {
      await openApp(page);
      await home(page);
      await button(page, 'Make this my store').click();
      await page.getByPlaceholder('Mobile no. *').fill('4325550903');
      await page.getByRole('button', { name: 'Send verification code' }).click();
      await expect(page.getByText('Please enter verification code received on your mobile:')).toBeVisible();
    },
    async act({ page, backend }) {
      await page.getByPlaceholder('Enter Code').fill(await backend.lastCode('4325550903'));
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    async again({ page }) {
      // The sign-in stands whatever the registration's answer.
      await home(page);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('userDetails'))).not.toBeNull();
      await page.goto('/');
      await home(page);
      await expect(storeCards(page).first()).toBeVisible();
    },
    alerts: { refused: SERVER, html500: SERVER },
  },
  {
    endpoint: 'GetLoginDevice',
    async reach() {},
    async act({ page, user }) {
      await openApp(page, { storage: user.storage });
      // A null answer names no device where one is stored: the guard signs out to the sign-in screen.
      await expect(heading(page, 'Home').or(page.getByRole('heading', { name: 'Login' }))).toBeVisible();
    },
    async again({ page, backend }) {
      // The guard's verdict shows either way: the sign-in screen (its code may still be on the way), or
      // the stores it lets load.
      const signIn = page.getByRole('heading', { name: 'Login' });
      await expect(signIn.or(storeCards(page).first())).toBeVisible();
      if (await signIn.isVisible()) {
        await page.getByPlaceholder('Mobile no. *').fill('4325550800');
        await page.getByRole('button', { name: 'Send verification code' }).click();
        // The outbox holds this number's earlier code until the new one is sent.
        await expect(page.getByText('Please enter verification code received on your mobile:')).toBeVisible();
        await page.getByPlaceholder('Enter Code').fill(await backend.lastCode('4325550800'));
        await page.getByRole('button', { name: 'Submit' }).click();
      } else {
        await page.goto('/');
      }
      await home(page);
      await expect(storeCards(page).first()).toBeVisible();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('userDetails'))).not.toBeNull();
    },
    alerts: {},
  },
  {
    endpoint: 'GetUserWeeklyAdsApp',
    async reach(cell) {
      await makeFavourite(cell, FLYER_STORE);
      await openApp(cell.page, { storage: cell.user.storage });
      await home(cell.page);
    },
    async act({ page }) {
      await openDrawerEntry(page, 'Weekly ads');
    },
    async again({ page }) {
      // The next gain of focus loads the ads again.
      await openDrawerEntry(page, 'Home');
      await home(page);
      await openDrawerEntry(page, 'Weekly ads');
      await expect(flyerPage(page, 'Page 1 of 5')).toBeVisible();
    },
    alerts: { refused: NETWORK, html500: NETWORK },
  },
  {
    endpoint: 'GetWeeklyAdsByStoreApp',
    async reach(cell) {
      await makeFavourite(cell, FLYER_STORE);
      await openApp(cell.page, { storage: cell.user.storage });
      await home(cell.page);
      await openDrawerEntry(cell.page, 'Favorite store');
      await expect(button(cell.page, 'Store weekly ads')).toBeVisible();
    },
    async act({ page }) {
      await button(page, 'Store weekly ads').click();
    },
    async again({ page }) {
      // Each entry of the route loads anew.
      await button(page, 'Go back').click();
      await expect(heading(page, 'Favorite store')).toBeVisible();
      await button(page, 'Store weekly ads').click();
      await expect(flyerPage(page, 'Page 1 of 5')).toBeVisible();
    },
    alerts: { refused: NETWORK, html500: NETWORK },
  },
  searchRow('GeoNamesSignIn', 'geonames/servlet/geonames', '79761', { refused: NETWORK }),
  searchRow('NearbyPostalCodes', 'geonames/findNearbyPostalCodesJSON', '79761', {
    refused: NETWORK,
    html500: NETWORK,
  }),
  searchRow('DistanceMatrix', 'google/maps/api/distancematrix/json', '79761', {
    refused: NETWORK,
    html500: NETWORK,
    // Without rows the start screen shows the service's message, or the server alert when it sent none.
    jsonError: DISTANCES_REFUSED,
    null: SERVER,
    wrongShape: SERVER,
  }),
  // Both the place and the postal code of its position come from the geocoding service.
  searchRow('Geocode', 'google/maps/api/geocode/json', 'Odessa', { refused: NETWORK, html500: NETWORK }),
  {
    endpoint: 'Directions',
    path: 'google/maps/api/directions/json',
    signedIn: false,
    async reach({ page }) {
      // The web hands directions to a maps page in a new tab: kept off the network here.
      await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
      await openApp(page);
      await home(page);
      await button(page, 'Search').click();
      await expect(storeCards(page).first()).toBeVisible();
      await button(page, 'Map View').click();
      await expect(pinOf(page, 'Orvandel Market Dallas Downtown')).toBeVisible();
    },
    async act({ page }) {
      await getDirection(page, 'Orvandel Market Dallas Downtown');
    },
    async again({ page }) {
      await getDirection(page, 'Orvandel Market West Dallas');
      await expect(routeLine(page)).toHaveCount(1);
    },
    alerts: {},
  },
  {
    endpoint: 'AddProfileImage',
    async reach({ page, user }) {
      await openApp(page, { storage: user.storage });
      await home(page);
      await toSettings(page);
    },
    async act({ page }) {
      await choosePhoto(page);
    },
    async again({ page }) {
      const before = await profilePhoto(page).getAttribute('src');
      await choosePhoto(page);
      await expect(profilePhoto(page)).not.toHaveAttribute('src', before!);
      await expect(profilePhoto(page)).toHaveAttribute('src', PROFILE_PICTURE);
      await settled(page);
    },
    alerts: {},
  },
  {
    endpoint: 'RemoveProfileImage',
    async reach(cell) {
      const answer = await cell.backend.api('POST', 'api/Account/AddProfileImage', {
        authorization: cell.user.key,
        body: { OrvandelUserId: cell.user.userId, Image: (await photoPng()).toString('base64') },
      });
      expect(answer).toMatchObject({ Response: 'Success' });
      await openApp(cell.page, { storage: cell.user.storage });
      await home(cell.page);
      await toSettings(cell.page);
      await expect(profilePhoto(cell.page)).toHaveAttribute('src', PROFILE_PICTURE);
    },
    async act({ page }) {
      await button(page, 'Profile photo').click();
      await page.getByRole('button', { name: 'Remove Photo' }).click();
      // The default picture shows at once, whatever the backend answers.
      await expect(profilePhoto(page)).not.toHaveAttribute('src', PROFILE_PICTURE);
    },
    async again(cell) {
      const { page } = cell;
      // Where the removal never reached the backend, the picture is back and can be removed now.
      if ((await storedPicture(cell)) !== '') {
        await page.goto('/');
        await home(page);
        await toSettings(page);
        await expect(profilePhoto(page)).toHaveAttribute('src', PROFILE_PICTURE);
        await button(page, 'Profile photo').click();
        await page.getByRole('button', { name: 'Remove Photo' }).click();
      }
      await expect(profilePhoto(page)).not.toHaveAttribute('src', PROFILE_PICTURE);
      await expect.poll(() => storedPicture(cell)).toBe('');
    },
    alerts: {},
  },
  {
    endpoint: 'RunQRScan',
    camera: true,
    async reach({ page, user }) {
      await openApp(page, { storage: user.storage });
      await home(page);
      await expect(banner(page)).toBeVisible();
    },
    async act({ page }) {
      // The camera shows the store's sign: the scan starts by itself.
      await banner(page).click();
      await expect(heading(page, 'Redeem Item')).toBeVisible();
    },
    async again({ page }) {
      if ((await redeemCode(page)) !== APPLIED) {
        const scanAgain = button(page, 'Tap to Scan Again');
        // A failed request leaves the scanner waiting; an answer that ended the visit went home.
        if (await scanAgain.isVisible()) await scanAgain.click();
        else await banner(page).click();
        await expect(page.getByRole('alertdialog', { name: 'Success!' })).toHaveAccessibleDescription(
          APPLIED,
        );
        await dismiss(page);
      }
      await home(page);
      await expect(banner(page)).toHaveCount(0);
      expect(await redeemCode(page)).toBe(APPLIED);
    },
    alerts: {
      refused: NETWORK,
      html500: NETWORK,
      jsonError: REDEEM_REFUSED,
      wrongShape: REDEEM_REFUSED,
      slow: REDEEMED,
    },
  },
];

/** Records every alert the page shows, as its text, so that none goes unseen. */
async function watchAlerts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownAlerts: string[] }).shownAlerts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const dialogs = node.matches('[role="alertdialog"]')
            ? [node]
            : [...node.querySelectorAll<HTMLElement>('[role="alertdialog"]')];
          // Questions the app asks (two or three buttons) are part of the action, not an outcome.
          for (const d of dialogs)
            if (d.querySelectorAll('[role="button"], button').length === 1) seen.push(d.innerText);
        }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { shownAlerts: string[] }).shownAlerts]);
}

const pathOf = (row: Row) => row.path ?? `api/Account/${row.endpoint}`;

/** Resolves when a request to the path has had its answer, or failed. */
function answered(page: Page, path: string) {
  const hit = (url: string) => new URL(url).pathname.toLowerCase() === `/${path}`.toLowerCase();
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: (r) => hit(r.url()), timeout: 30_000 }),
    page.waitForEvent('requestfailed', { predicate: (r) => hit(r.url()), timeout: 30_000 }),
  ]);
}

test.describe.configure({ mode: 'parallel' });

for (const row of rows) {
  // The camera's worker shows the store's free-item sign; every other cell runs without one.
  const cellTest = row.camera ? cameraTest : test;
  for (const fault of FAULTS) {
    cellTest(`${row.endpoint} under ${fault}`, async ({ page, context, backend }) => {
      test.setTimeout(90_000);
      await context.grantPermissions(['geolocation', 'notifications']);
      await context.setGeolocation(ODESSA);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const alertsShown = await watchAlerts(page);
      const user =
        row.signedIn === false ? { storage: {}, userId: 0, key: '' } : await signedIn(backend, '4325550800');
      const cell: Cell = { page, backend, user };

      await row.reach(cell);
      await backend.fault(pathOf(row), fault);
      const reply = answered(page, pathOf(row));
      await row.act(cell);
      await reply;

      const expected = row.alerts[fault];
      if (expected) {
        const dialog = page.getByRole('alertdialog', { name: expected.title, exact: true });
        await expect(dialog).toHaveAccessibleDescription(expected.message);
        await dismiss(page);
      }
      await backend.liftFaults();
      const underFault = await alertsShown();
      expect(underFault, 'alerts under the fault').toEqual(
        expected ? [expect.stringContaining(expected.message)] : [],
      );

      await row.again(cell, fault);
      expect(errors, 'uncaught page errors').toEqual([]);
    });
  }
}
