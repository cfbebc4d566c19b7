import { type Backend, expect, expectAccessible, openApp, test } from './fixtures';
import { button, heading, inOdessa, makeFavourite, makeList, member } from './shopper';

// Every screen and dialog a shopper reaches, in each language, checked against the WCAG 2.2 A and AA
// rules as it is shown.

// Store 8 has flyer pages this week.
const WITH_ADS = 8;

inOdessa(['notifications']);

/** A member whose favourite store has flyers, with one saved list of two items. */
async function memberWithAList(backend: Backend, phone: string): Promise<Record<string, string>> {
  const user = await member(backend, phone, { journey: 'a11y' });
  await makeFavourite(backend, user, WITH_ADS);
  await makeList(backend, user, 'Weekend', '1,2');
  return user.storage;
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
    await openApp(page, { storage: { ...storage, ...(await memberWithAList(backend, '4325550901')) } });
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
