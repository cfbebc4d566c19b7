import defaults from '../config/defaults.json';
import { type Backend, expect, openApp, test } from './fixtures';
import type { Page } from '@playwright/test';

// Kept drawer screens stay in the page: always act on what a shopper can see.
const visible = {
  heading: (page: Page, name: string) =>
    page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first(),
  button: (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }).first(),
  // An open drawer hides the screen under it from the accessibility tree; its menu button is still there.
  menu: (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true, includeHidden: true }).filter({ visible: true }).first(),
};

const isCountRequest = (url: string) => url.includes('/api/Account/GetEventCountApp');

/** The local-storage values of a user signed in on this browser, made straight at the backend. */
async function signedIn(backend: Backend, phone: string): Promise<Record<string, string>> {
  const device = `web-shell-${phone}`;
  await backend.api('POST', 'api/Account/VerifyNumber', {
    body: { PhoneCode: '+1', Phone: phone, Name: 'Ann' },
  });
  const code = await backend.lastCode(phone);
  const user = await backend.api('POST', 'api/Account/Login', {
    body: { PhoneCode: '+1', Phone: phone, OTP: code, LoginDevice: device },
  });
  expect(user).toMatchObject({ IsActive: true });
  return {
    userDetails: JSON.stringify(user),
    LoginDevice: device,
    webDeviceId: device,
    Name: 'Ann',
    userPhone: phone,
  };
}

async function openDrawer(page: Page, menu = 'Menu') {
  await visible.button(page, menu).click();
  await expect(visible.menu(page, menu)).toHaveAttribute('aria-expanded', 'true');
}

test("the start screen's menu opens the drawer over the member home, with the greeting", async ({
  page,
  backend: _backend,
}) => {
  await openApp(page, { storage: { Name: 'Ann' } });
  await expect(visible.heading(page, 'Home')).toBeVisible();
  await expect(visible.button(page, 'Menu')).toHaveAttribute('aria-expanded', 'false');
  await openDrawer(page);
  await expect(page.getByText('Welcome Ann,')).toBeVisible();
  await expect(page.getByText('Follow us on:')).toBeVisible();
  await expect(visible.button(page, 'www.orvandel.example')).toBeVisible();
  await expect(page.getByText(defaults.FOOTER_TEXT)).toBeVisible();
  // The drawer's entries link to their own addresses.
  await expect(page.getByRole('button', { name: 'Locations', exact: true })).toHaveAttribute(
    'href',
    /locations/,
  );
});

test('each drawer entry shows its screen', async ({ page, backend }) => {
  await openApp(page, { storage: await signedIn(backend, '4325550141') });
  await expect(visible.heading(page, 'Home')).toBeVisible();
  const entries: [string, string][] = [
    ['Locations', 'Locations'],
    ['Favorite store', 'Favorite store'],
    ['Weekly ads', 'Weekly ads'],
    ['Events', 'Events'],
    ['Shopping list', 'Shopping list'],
    ['My settings', 'My settings'],
    ['Home', 'Home'],
  ];
  for (const [entry, title] of entries) {
    await openDrawer(page);
    await visible.button(page, entry).click();
    await expect(visible.heading(page, title)).toBeVisible();
    await expect(visible.button(page, 'Menu')).toHaveAttribute('aria-expanded', 'false');
  }
  await openDrawer(page);
  await visible.button(page, 'Contact us').click();
  await expect(visible.heading(page, 'Contact us')).toBeVisible();
  // The contact form's back button brings the drawer back, over the member home.
  await visible.button(page, 'Go back').click();
  await expect(page.getByText('Welcome Ann,')).toBeVisible();
  await expect(visible.menu(page, 'Menu')).toHaveAttribute('aria-expanded', 'true');
});

test("the guest's badge shows the backend's unread count", async ({ page, backend }) => {
  const reply = (await backend.api('GET', 'api/Account/GetEventCountApp?OrvandelUserId=0', {
    authorization: defaults.GUEST_TOKEN,
  })) as { UnReadEvent: number };
  expect(reply.UnReadEvent).toBeGreaterThan(0);
  const label = `${reply.UnReadEvent} unread events`;

  await openApp(page);
  await expect(visible.heading(page, 'Home')).toBeVisible();
  // Drawing the English header refreshed the count: the menu button carries it.
  await expect(page.getByLabel(label).filter({ visible: true })).toHaveCount(1);
  await openDrawer(page);
  // Now on the member home's menu button and on the events entry.
  await expect(page.getByLabel(label).filter({ visible: true })).toHaveCount(2);
});

test('the Spanish tree: Spanish titles, and drawing a header asks for no count', async ({
  page,
  backend,
}) => {
  const storage = { ...(await signedIn(backend, '4325550142')), languageSetting: 'Español', Name: 'Ana' };
  const counts: string[] = [];
  page.on('request', (request) => {
    if (isCountRequest(request.url())) counts.push(request.url());
  });
  await openApp(page, { storage });
  await expect(visible.heading(page, 'Inicio')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(counts).toHaveLength(0);

  await openDrawer(page, 'Menú');
  expect(counts).toHaveLength(1);
  await expect(page.getByText('Hola Ana,')).toBeVisible();
  for (const [entry, title] of [
    ['Ubicaciones', 'Ubicaciones'],
    ['Tienda favorita', 'Tienda favorita'],
    ['Folleto semanal', 'Folleto semanal'],
    ['Eventos', 'Eventos'],
    ['Mi lista', 'Mi lista'],
    ['Mi configuración', 'Mi configuración'],
  ] as const) {
    await visible.button(page, entry).click();
    await expect(visible.heading(page, title)).toBeVisible();
    await openDrawer(page, 'Menú');
  }
  await visible.button(page, 'Contáctanos').click();
  await expect(visible.heading(page, 'Contáctanos')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // One refresh per menu press, none from drawing the headers.
  expect(counts).toHaveLength(7);
});

test("a start at a drawer screen's address still begins at the gate and the start screen", async ({
  page,
  backend: _backend,
}) => {
  await page.goto('/app/locations');
  await expect(visible.heading(page, 'Home')).toBeVisible();
  await expect(visible.heading(page, 'Locations')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('radioBtnLoc'))).toBe('1');
});
