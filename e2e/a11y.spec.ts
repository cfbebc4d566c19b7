import type { Page } from '@playwright/test';

import {
  type Backend,
  controlName,
  expect,
  expectAccessible,
  openApp,
  signInAtBackend,
  test,
} from './fixtures';

// Every screen and dialog a shopper reaches, in each language, checked against the WCAG 2.2 A and AA
// rules as it is shown.

const ODESSA = { latitude: 31.8457, longitude: -102.3676 };
// Store 8 has flyer pages this week.
const WITH_ADS = 8;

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

async function member(backend: Backend, phone: string): Promise<Record<string, string>> {
  const device = `web-a11y-${phone}`;
  const user = (await signInAtBackend(backend, phone, device, 'Ann')) as {
    OrvandelUserId: number;
    access_key: string;
  };
  await backend.api(
    'POST',
    `api/Account/AddToFavorite?OrvandelUserId=${user.OrvandelUserId}&StoreId=${WITH_ADS}`,
    {
      authorization: user.access_key,
    },
  );
  const list = (await backend.api('POST', 'api/Account/CreateShopingList', {
    authorization: user.access_key,
    body: { name: 'Weekend', Description: '', OrvandelUserId: user.OrvandelUserId },
  })) as { shoppingId: number };
  await backend.api('POST', 'api/Account/AddShopingListItem', {
    authorization: user.access_key,
    body: { UserShoppingListId: list.shoppingId, SelectedItemIds: '1,2', Quantity: 0, ItemPrice: 0 },
  });
  return { userDetails: JSON.stringify(user), LoginDevice: device, webDeviceId: device, Name: 'Ann' };
}

const languages = [
  {
    language: 'English',
    storage: {} as Record<string, string>,
    text: {
      home: 'Home',
      menu: 'Menu',
      search: 'Search',
      locations: 'Locations',
      mapView: 'Map View',
      favourite: 'Favorite store',
      weeklyAds: 'Weekly ads',
      events: 'Events',
      upcoming: 'Upcoming events',
      lists: 'Shopping list',
      savedLists: 'Saved lists',
      open: 'Open Weekend',
      addItems: 'Add items',
      fromMaster: 'Add from existing',
      master: 'Select item form the master list',
      settings: 'My settings',
      photo: 'Profile photo',
      contact: 'Contact us',
      feedback: 'Your feedback',
      radius: 'Search radius',
      storeWeeklyAds: 'Store weekly ads',
      page: 'Page 1 of 5',
      zoom: 'Zoom page 1',
    },
  },
  {
    language: 'Spanish',
    storage: { languageSetting: 'Español' } as Record<string, string>,
    text: {
      home: 'Inicio',
      menu: 'Menú',
      search: 'Buscar',
      locations: 'Ubicaciones',
      mapView: 'Vista del mapa',
      favourite: 'Tienda favorita',
      weeklyAds: 'Folleto semanal',
      events: 'Eventos',
      upcoming: 'Próximos Eventos',
      lists: 'Mi lista',
      savedLists: 'Listas guardadas',
      open: 'Abrir Weekend',
      addItems: 'Agregar artículos',
      fromMaster: 'Agregar desde existente',
      master: 'Seleccionar elemento de la lista maestra',
      settings: 'Mi configuración',
      photo: 'Foto de perfil',
      contact: 'Contáctanos',
      feedback: 'Tu retroalimentación',
      radius: 'Radio de búsqueda',
      storeWeeklyAds: 'Folleto semanal',
      page: 'Página 1 de 5',
      zoom: 'Ampliar la página 1',
    },
  },
];

for (const { language, storage, text } of languages) {
  test(`in ${language} every screen and dialog of a member's visit passes the accessibility rules`, async ({
    page,
    backend,
  }) => {
    test.setTimeout(150_000);
    await openApp(page, { storage: { ...storage, ...(await member(backend, '4325550901')) } });
    await expect(heading(page, text.home)).toBeVisible();
    await expect(page.getByRole('group').filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page);

    // The radius picker's choices.
    await button(page, text.radius).click();
    await expectAccessible(page);
    await page.keyboard.press('Escape');

    const entry = async (name: string) => {
      await button(page, text.menu).click();
      await expect(button(page, text.home)).toBeFocused();
      await expectAccessible(page);
      await button(page, name).click();
      // The drawer opens over the member home: choosing it again only closes the drawer.
      if (name === text.home) await expect(button(page, text.menu)).toBeFocused();
      else await expect(heading(page, name)).toBeFocused();
    };

    await entry(text.home);
    await expect(page.getByRole('group').filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page);

    await entry(text.locations);
    await expect(page.getByRole('group').filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page);
    await button(page, text.mapView).click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expectAccessible(page);

    await entry(text.favourite);
    await expect(button(page, text.storeWeeklyAds)).toBeVisible();
    await expectAccessible(page);

    await entry(text.weeklyAds);
    await expect(page.getByRole('img', { name: text.page, exact: true }).first()).toBeInViewport();
    await expectAccessible(page);
    await page.getByRole('button', { name: text.zoom }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await button(page, text.menu).click();
    await button(page, text.events).click();
    await expect(heading(page, text.upcoming)).toBeVisible();
    await expect(page).toHaveURL(/\/event-list$/);
    await expectAccessible(page);

    await entry(text.lists);
    await expect(heading(page, text.savedLists)).toBeVisible();
    await expectAccessible(page);
    await button(page, text.open).click();
    await expect(heading(page, 'Weekend')).toBeFocused();
    await expectAccessible(page);
    await button(page, text.addItems).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('alertdialog').getByRole('button', { name: text.fromMaster }).click();
    await expect(heading(page, text.master)).toBeFocused();
    await expect(page.getByRole('button', { name: /^(Mark|Marcar) / }).first()).toBeVisible();
    await expectAccessible(page);

    await entry(text.settings);
    await expect(button(page, text.photo)).toBeVisible();
    await expectAccessible(page);
    await button(page, text.photo).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');

    await button(page, text.menu).click();
    await button(page, text.contact).click();
    await expect(heading(page, text.feedback)).toBeVisible();
    await expectAccessible(page);
  });
}
