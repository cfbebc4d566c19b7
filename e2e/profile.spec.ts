import type { Page } from '@playwright/test';
import sharp from 'sharp';

import {
  type Backend,
  expect,
  expectAccessible,
  openApp,
  test,
  controlName,
  signInAtBackend,
} from './fixtures';

const ODESSA = { latitude: 31.8457, longitude: -102.3676 };

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(ODESSA);
});

// Kept drawer screens stay in the page: act on what a shopper can see.
const visible = {
  button: (page: Page, name: string) =>
    page
      .getByRole('button', { name: controlName(name) })
      .filter({ visible: true })
      .first(),
  heading: (page: Page, name: string) =>
    page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first(),
  menu: (page: Page, name: string) =>
    page
      .getByRole('button', { name: controlName(name), includeHidden: true })
      .filter({ visible: true })
      .first(),
};

interface SignedIn {
  storage: Record<string, string>;
  user: { OrvandelUserId: number; access_key: string };
}

/** A user signed in on this browser, made straight at the backend. */
async function signedIn(backend: Backend, phone: string, name = 'Ann'): Promise<SignedIn> {
  const device = `web-profile-${phone}`;
  const user = (await signInAtBackend(backend, phone, device, name)) as SignedIn['user'];
  return {
    storage: {
      userDetails: JSON.stringify(user),
      LoginDevice: device,
      webDeviceId: device,
      Name: name,
      userPhone: phone,
    },
    user,
  };
}

async function openDrawer(page: Page, menu: string) {
  await visible.button(page, menu).click();
  await expect(visible.menu(page, menu)).toHaveAttribute('aria-expanded', 'true');
}

/** Opens the settings from the drawer and waits for the favourite section's first load. */
async function openSettings(page: Page, menu = 'Menu', entry = 'My settings') {
  const favouriteLoad = page.waitForResponse((r) => r.url().includes('/api/Account/GetUserLocation'));
  await openDrawer(page, menu);
  await visible.button(page, entry).click();
  await favouriteLoad;
}

/** The UpdateUser bodies the page sends, as they leave it. */
function updatesOf(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/Account/UpdateUser')) bodies.push(request.postDataJSON());
  });
  return bodies;
}

const stored = (page: Page, keys: string[]) =>
  page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys);

test('every switch sends its update; Notifications off greys Event and Weekly ad and stores "0" three times', async ({
  page,
  backend,
}) => {
  const { storage, user } = await signedIn(backend, '4325550301');
  const bodies = updatesOf(page);
  await openApp(page, { storage });
  await openSettings(page);
  const common = {
    OrvandelUserId: user.OrvandelUserId,
    UserName: 'Ann',
    Phone: '4325550301',
    Email: '',
    access_key: user.access_key,
    Language: 'English',
    lat: ODESSA.latitude,
    lang: ODESSA.longitude,
  };
  const sent = (event: boolean, weekly: boolean) => ({
    ...common,
    EventNotification: event,
    WeeklyAddsNotification: weekly,
  });

  await visible.button(page, 'Notifications').click();
  await expect.poll(() => bodies.length).toBe(1);
  expect(bodies[0]).toEqual(sent(false, false));
  await expect(visible.button(page, 'Event')).toBeDisabled();
  await expect(visible.button(page, 'Weekly ad')).toBeDisabled();
  await expect(visible.button(page, 'Notifications')).toHaveAttribute('aria-pressed', 'false');
  expect(await stored(page, ['radioBtnNotify', 'radioBtnEvent', 'radioBtnWeekly'])).toEqual(['0', '0', '0']);

  // On again with the permission granted: Event, then Weekly ad, then once more.
  await visible.button(page, 'Notifications').click();
  await expect.poll(() => bodies.length).toBe(4);
  expect(bodies.slice(1)).toEqual([sent(true, false), sent(true, true), sent(true, true)]);
  await expect(visible.button(page, 'Event')).toBeEnabled();

  await visible.button(page, 'Event').click();
  await expect.poll(() => bodies.length).toBe(5);
  expect(bodies[4]).toEqual(sent(false, true));
  await visible.button(page, 'Weekly ad').click();
  await expect.poll(() => bodies.length).toBe(6);
  expect(bodies[5]).toEqual(sent(false, false));
  await visible.button(page, 'Share locations').click();
  await expect.poll(() => bodies.length).toBe(7);
  // Off keeps the last position obtained.
  expect(bodies[6]).toEqual(sent(false, false));
  expect(await stored(page, ['radioBtnEvent', 'radioBtnWeekly', 'radioBtnLoc'])).toEqual(['0', '0', '0']);
});

test('"Español" restarts into the Spanish tree, and "English" back into the English one', async ({
  page,
  backend,
}) => {
  const { storage } = await signedIn(backend, '4325550302');
  const bodies = updatesOf(page);
  await openApp(page, { storage });
  await openSettings(page);
  await visible.button(page, 'Español').click();
  await expect(visible.heading(page, 'Inicio')).toBeVisible();
  expect(bodies.at(-1)).toMatchObject({ Language: 'Español' });
  expect(await stored(page, ['languageSetting', 'radioBtnEng', 'radioBtnEsp'])).toEqual([
    'Español',
    '0',
    '1',
  ]);

  await openSettings(page, 'Menú', 'Mi configuración');
  await expect(visible.heading(page, 'Configuraciones')).toBeVisible();
  await expect(visible.heading(page, 'Configuraciones de idioma')).toBeVisible();
  await expect(visible.heading(page, 'Mi tienda favorita')).toBeVisible();
  for (const name of ['Notificaciones', 'Evento', 'Folleto', 'Compartir ubicaciones']) {
    await expect(visible.button(page, name)).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(visible.button(page, 'Español')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByPlaceholder('Número de teléfono móvil')).toHaveValue('4325550302');
  await expect(visible.button(page, 'Actualización del perfil')).toBeVisible();
  await expect(page.getByText(/^No se ha encontrado ninguna tienda favorita/)).toBeVisible();

  await visible.button(page, 'English').click();
  await expect(visible.heading(page, 'Home')).toBeVisible();
  expect(bodies.at(-1)).toMatchObject({ Language: 'English' });
  expect(await stored(page, ['languageSetting', 'radioBtnEng', 'radioBtnEsp'])).toEqual([
    'English',
    '1',
    '0',
  ]);
});

test('the favourite card: chosen on the start screen, shown here, its weekly ads and back', async ({
  page,
  backend,
}) => {
  const { storage } = await signedIn(backend, '4325550303');
  await openApp(page, { storage });
  const card = page
    .getByRole('group')
    .filter({ visible: true })
    .filter({ has: page.getByRole('button', { name: 'Make this my store' }) })
    .first();
  const name = (await card.getAttribute('aria-label'))!;
  await card.getByRole('button', { name: 'Make this my store' }).click();
  const chosen = page.getByRole('group', { name }).filter({ visible: true });
  await expect(chosen.getByRole('button', { name: 'My Store', exact: true })).toBeVisible();

  await openSettings(page);
  const favourite = page.getByRole('group', { name }).filter({ visible: true });
  await expect(favourite).toBeVisible();
  await expect(favourite.getByRole('button', { name: /^Directions to / })).toContainText(/\d+(\.\d)? Miles/);
  await favourite.getByRole('button', { name: 'Store weekly ads' }).click();
  await expect(visible.heading(page, 'Weekly ads')).toBeVisible();
  expect(await stored(page, ['ScreenName'])).toEqual(['MyProfileScreen']);
  await visible.button(page, 'Go back').click();
  await expect(visible.heading(page, 'My settings')).toBeVisible();
  await expect(page.getByRole('group', { name }).filter({ visible: true })).toBeVisible();
});

test("without a favourite, the panel's picture leads to Locations with the alert", async ({
  page,
  backend,
}) => {
  const { storage } = await signedIn(backend, '4325550304');
  await openApp(page, { storage });
  await openSettings(page);
  await expect(page.getByText(/^No favorite store found\./)).toBeVisible();
  await visible.button(page, 'Choose a favorite store').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Select!');
  await expect(dialog).toContainText('Please select your favorite store.');
  await expect(visible.heading(page, 'Locations')).toBeVisible();
});

test('the web refresh control loads the favourite again', async ({ page, backend }) => {
  const { storage, user } = await signedIn(backend, '4325550305');
  await openApp(page, { storage });
  await openSettings(page);
  await expect(page.getByText(/^No favorite store found\./)).toBeVisible();
  // The favourite changes elsewhere; the section shows it after a refresh.
  await backend.api('POST', `api/Account/AddToFavorite?OrvandelUserId=${user.OrvandelUserId}&StoreId=1`, {
    authorization: user.access_key,
  });
  await visible.button(page, 'Refresh favorite store').click();
  await expect(
    page.getByRole('button', { name: 'Store weekly ads' }).filter({ visible: true }),
  ).toBeVisible();
});

test('a PNG chosen through the file chooser becomes the photo; removing shows the default at once', async ({
  page,
  backend,
}) => {
  const { storage } = await signedIn(backend, '4325550306');
  await openApp(page, { storage });
  await openSettings(page);
  const photo = page.getByTestId('profile-photo').locator('img');
  const defaultSrc = await photo.getAttribute('src');
  const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#3ea340' } })
    .png()
    .toBuffer();

  // Escape closes the sheet as its cancel entry would, and gives the focus back to the photo button.
  await visible.button(page, 'Profile photo').click();
  await expect(page.getByRole('dialog', { name: 'Profile' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(visible.button(page, 'Profile photo')).toBeFocused();
  await visible.button(page, 'Profile photo').click();
  await expect(page.getByRole('dialog', { name: 'Profile' })).toBeVisible();
  await expectAccessible(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose From Library' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(photo).toHaveAttribute(
    'src',
    new RegExp(`^${backend.url}media/profiles/[0-9a-f-]{36}\\.png$`),
  );
  const shownSrc = (await photo.getAttribute('src'))!;
  const served = await page.request.get(shownSrc);
  expect(Buffer.compare(await served.body(), png)).toBe(0);

  // The backend is held back: the default shows before its answer.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/Account/RemoveProfileImage*', async (route) => {
    await held;
    await route.continue();
  });
  await visible.button(page, 'Profile photo').click();
  await page.getByRole('button', { name: 'Remove Photo' }).click();
  await expect(photo).toHaveAttribute('src', defaultSrc!);
  release();
});

test('taking a photo on the web opens a camera capture chooser', async ({ page, backend }) => {
  const { storage } = await signedIn(backend, '4325550307');
  await openApp(page, { storage });
  await openSettings(page);
  await visible.button(page, 'Profile photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take Photo' }).click();
  const input = (await chooser).element();
  expect(await input.getAttribute('capture')).toBe('user');
  expect(await input.getAttribute('accept')).toBe('image/png,image/jpeg');
});

test('Update Profile saves a new name, and the drawer greets with it after a restart', async ({
  page,
  backend,
}) => {
  const { storage } = await signedIn(backend, '4325550308');
  const bodies = updatesOf(page);
  await openApp(page, { storage });
  await openSettings(page);
  const nameField = page.getByPlaceholder('Name', { exact: true });
  await expect(nameField).toHaveValue('Ann');
  await nameField.fill('Beatriz');
  await page.getByPlaceholder('Email', { exact: true }).fill('bea@example.com');
  await visible.button(page, 'Update Profile').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Success !');
  await expect(dialog).toContainText('Profile has been updated.');
  expect(bodies.at(-1)).toMatchObject({ UserName: 'Beatriz', Email: 'bea@example.com' });
  expect(await stored(page, ['Name', 'Email'])).toEqual(['Beatriz', 'bea@example.com']);

  await page.reload();
  await openDrawer(page, 'Menu');
  await expect(page.getByText('Welcome Beatriz,')).toBeVisible();
});

test('an empty name is sent as "", and the mobile field cannot be typed into', async ({ page, backend }) => {
  const { storage } = await signedIn(backend, '4325550309');
  const bodies = updatesOf(page);
  await openApp(page, { storage });
  await openSettings(page);
  await page.getByPlaceholder('Name', { exact: true }).fill('');
  await visible.button(page, 'Update Profile').click();
  await expect(page.getByRole('alertdialog')).toContainText('Success !');
  expect(bodies.at(-1)).toMatchObject({ UserName: '' });
  expect(await stored(page, ['Name'])).toEqual(['']);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  const mobile = page.getByPlaceholder('Mobile no.', { exact: true });
  await expect(mobile).toHaveValue('4325550309');
  await expect(mobile).not.toBeEditable();
  await mobile.click();
  await page.keyboard.type('99');
  await expect(mobile).toHaveValue('4325550309');
});

test('the e-mail is saved exactly as typed, blanks included', async ({ page, backend }) => {
  const { storage } = await signedIn(backend, '4325550310');
  const bodies = updatesOf(page);
  await openApp(page, { storage });
  await openSettings(page);
  const email = page.getByPlaceholder('Email', { exact: true });
  await email.fill('  bea@example.com  ');
  await expect(email).toHaveValue('  bea@example.com  ');
  await visible.button(page, 'Update Profile').click();
  await expect(page.getByRole('alertdialog')).toContainText('Profile has been updated.');
  expect(bodies.at(-1)).toMatchObject({ Email: '  bea@example.com  ' });
  expect(await stored(page, ['Email'])).toEqual(['  bea@example.com  ']);
});

test('a file that cannot be a profile photo is refused with the reason, in both languages', async ({
  page,
  backend,
}) => {
  const { storage } = await signedIn(backend, '4325550311');
  const uploads: string[] = [];
  page.on('request', (r) => void (r.url().includes('/api/Account/AddProfileImage') && uploads.push(r.url())));
  const photo = page.getByTestId('profile-photo').locator('img');
  const pick = async (
    button: string,
    entry: string,
    file: { name: string; mimeType: string; buffer: Buffer },
  ) => {
    await visible.button(page, button).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: entry }).click();
    await (await chooser).setFiles(file);
  };
  const refused = async (title: string, reason: string) => {
    const dialog = page.getByRole('alertdialog', { name: title, exact: true });
    await expect(dialog).toHaveAccessibleDescription(reason);
    await expectAccessible(page);
    await dialog.getByRole('button').first().click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  };

  await openApp(page, { storage });
  await openSettings(page);
  const before = await photo.getAttribute('src');
  const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
  await pick('Profile photo', 'Choose From Library', { name: 'me.gif', mimeType: 'image/gif', buffer: gif });
  await refused(
    'Warning!',
    'This file is not a photo that can be saved: please choose a PNG or JPEG picture.',
  );
  // A PNG the backend cannot read gets its refusal told too.
  const broken = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 7)]);
  await pick('Profile photo', 'Choose From Library', {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: broken,
  });
  await refused(
    'Warning!',
    'The photo could not be saved: it must be a PNG or JPEG picture of at most 5 MB.',
  );
  expect(uploads).toHaveLength(1);
  await expect(photo).toHaveAttribute('src', before!);

  await page.evaluate(() => localStorage.setItem('languageSetting', 'Español'));
  await page.reload();
  await openSettings(page, 'Menú', 'Mi configuración');
  const large = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(6 * 1024 * 1024, 1)]);
  await pick('Foto de perfil', 'Elige de la biblioteca', {
    name: 'me.jpg',
    mimeType: 'image/jpeg',
    buffer: large,
  });
  await refused(
    'Advertencia!',
    'Esta foto es demasiado grande para guardarla: puede tener como máximo 5 MB.',
  );
  expect(uploads).toHaveLength(1);
});

test('turning Share locations back on sends where the browser is now', async ({ page, context, backend }) => {
  const { storage } = await signedIn(backend, '4325550312');
  const bodies = updatesOf(page);
  await openApp(page, { storage });
  await openSettings(page);
  const share = visible.button(page, 'Share locations');
  await share.click();
  await expect.poll(() => bodies.length).toBe(1);
  expect(bodies[0]).toMatchObject({ lat: ODESSA.latitude, lang: ODESSA.longitude });
  const MIDLAND = { latitude: 31.9973, longitude: -102.0779 };
  await context.setGeolocation(MIDLAND);
  await share.click();
  await expect.poll(() => bodies.length).toBe(2);
  expect(bodies[1]).toMatchObject({ lat: MIDLAND.latitude, lang: MIDLAND.longitude });
});
