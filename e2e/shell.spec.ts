import defaults from '../config/defaults.json';
import {
  type Backend,
  controlName,
  expect,
  expectAccessible,
  openApp,
  test,
  signInAtBackend,
} from './fixtures';
import type { Page } from '@playwright/test';

// Kept drawer screens stay in the page: always act on what a shopper can see.
const visible = {
  heading: (page: Page, name: string) =>
    page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first(),
  button: (page: Page, name: string) =>
    page
      .getByRole('button', { name: controlName(name) })
      .filter({ visible: true })
      .first(),
  // An open drawer hides the screen under it from the accessibility tree; its menu button is still there.
  menu: (page: Page, name: string) =>
    page
      .getByRole('button', { name: controlName(name), includeHidden: true })
      .filter({ visible: true })
      .first(),
};

const isCountRequest = (url: string) => url.includes('/api/Account/GetEventCountApp');

/** The local-storage values of a user signed in on this browser, made straight at the backend. */
async function signedIn(backend: Backend, phone: string): Promise<Record<string, string>> {
  const device = `web-shell-${phone}`;
  const user = await signInAtBackend(backend, phone, device, 'Ann');
  expect(user).toMatchObject({ IsActive: true });
  return {
    userDetails: JSON.stringify(user),
    LoginDevice: device,
    webDeviceId: device,
    Name: 'Ann',
    userPhone: phone,
  };
}

/**
 * The events entry hands over to the event list once its events are in, which replaces the screen the
 * menu is on: a press meanwhile would land on a button about to go. Wait for the screen that stays.
 */
async function settledOn(page: Page, entry: string) {
  if (entry === 'Events' || entry === 'Eventos') await expect(page).toHaveURL(/\/event-list$/);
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
  await expect(page.getByRole('group').filter({ visible: true }).first()).toBeVisible();
  await expectAccessible(page);
  await openDrawer(page);
  await expect(page.getByText('Welcome Ann,')).toBeVisible();
  await expectAccessible(page);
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
    await settledOn(page, entry);
    await expect(visible.button(page, 'Menu')).toHaveAttribute('aria-expanded', 'false');
    await page.waitForLoadState('networkidle');
    await expectAccessible(page);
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
  await expect(page.getByLabel(label, { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(visible.button(page, 'Menu')).toHaveAccessibleName(`Menu, ${label}`);
  await openDrawer(page);
  // Now on the member home's menu button and on the events entry.
  await expect(page.getByLabel(label, { exact: true }).filter({ visible: true })).toHaveCount(2);
  await expect(visible.button(page, 'Events')).toHaveAccessibleName(`Events, ${label}`);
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

  await expectAccessible(page);
  await openDrawer(page, 'Menú');
  expect(counts).toHaveLength(1);
  await expect(page.getByText('Hola Ana,')).toBeVisible();
  await expectAccessible(page);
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
    await settledOn(page, entry);
    await page.waitForLoadState('networkidle');
    await expectAccessible(page);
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

test('the drawer by keyboard: focus moves in, Tab stays inside, Escape returns to the menu button', async ({
  page,
  backend: _backend,
}) => {
  await openApp(page, { storage: { Name: 'Ann' } });
  // The start screen's title has the focus; the menu button is just before it.
  await expect(visible.heading(page, 'Home')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(visible.button(page, 'Menu')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(visible.menu(page, 'Menu')).toHaveAttribute('aria-expanded', 'true');
  await expect(visible.button(page, 'Home')).toBeFocused();
  // Backwards from the first entry wraps to the contact link, forwards from it back to the first entry.
  await page.keyboard.press('Shift+Tab');
  await expect(visible.button(page, 'Contact us')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(visible.button(page, 'Home')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(visible.button(page, 'Menu')).toHaveAttribute('aria-expanded', 'false');
  await expect(visible.button(page, 'Menu')).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(visible.button(page, 'Home')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(visible.button(page, 'Locations')).toBeFocused();
  await page.keyboard.press('Enter');
  // A screen chosen in the drawer is announced by its title, which takes the focus.
  await expect(visible.heading(page, 'Locations')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(visible.button(page, 'Menu')).toBeFocused();
});

for (const [language, storage, menu] of [
  ['English', {}, 'Menu'],
  ['Spanish', { languageSetting: 'Español' }, 'Menú'],
] as const) {
  test(`in ${language} every control of the header and the drawer is a named button of 44 by 44 at least`, async ({
    page,
    backend: _backend,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page, { storage });
    await expect(visible.button(page, menu)).toBeVisible();
    for (const name of [menu, language === 'English' ? 'Search' : 'Buscar']) {
      const box = await visible.button(page, name).boundingBox();
      expect(Math.min(box!.width, box!.height), name).toBeGreaterThanOrEqual(44);
    }
    await openDrawer(page, menu);
    const controls = page.getByRole('button').filter({ visible: true });
    const names = await controls.evaluateAll((els) =>
      els.map((el) => ({
        // The events entry's name goes on with the unread count: compare the text it shows.
        name: (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText).trim().split(', ')[0],
        width: el.getBoundingClientRect().width,
        height: el.getBoundingClientRect().height,
      })),
    );
    const expected =
      language === 'English'
        ? [
            'Home',
            'Locations',
            'Favorite store',
            'Weekly ads',
            'Events',
            'Shopping list',
            'My settings',
            'Contact us',
          ]
        : [
            'Inicio',
            'Ubicaciones',
            'Tienda favorita',
            'Folleto semanal',
            'Eventos',
            'Mi lista',
            'Mi configuración',
            'Contáctanos',
          ];
    expect(names.map((n) => n.name)).toEqual(
      expect.arrayContaining([
        ...expected,
        'Facebook',
        'Twitter',
        'Instagram',
        'YouTube',
        'LinkedIn',
        'Email',
        'www.orvandel.example',
      ]),
    );
    for (const control of names) {
      expect(control.name, 'a spoken name').not.toBe('');
      expect(control.width, control.name).toBeGreaterThanOrEqual(44);
      expect(control.height, control.name).toBeGreaterThanOrEqual(44);
    }
  });
}

test('the browser tab names the screen, and the page speaks the active language', async ({
  page,
  backend: _backend,
}) => {
  await openApp(page);
  await expect(visible.heading(page, 'Home')).toBeVisible();
  await expect(page).toHaveTitle('Home · Orvandel');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await openDrawer(page);
  await visible.button(page, 'Locations').click();
  await expect(visible.heading(page, 'Locations')).toBeVisible();
  await expect(page).toHaveTitle('Locations · Orvandel');
});

test('in Spanish the tab title and the page language are Spanish', async ({ page, backend: _backend }) => {
  await openApp(page, { storage: { languageSetting: 'Español' } });
  await expect(visible.heading(page, 'Inicio')).toBeVisible();
  await expect(page).toHaveTitle('Inicio · Orvandel');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
});

test('a three-digit unread count sits beside the menu bars, not over them', async ({
  page,
  backend: _backend,
}) => {
  await page.route(/GetEventCountApp/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ UnReadEvent: 123 }) }),
  );
  await openApp(page);
  const badge = page.getByRole('img', { name: '123 unread events' }).filter({ visible: true }).first();
  await expect(badge).toBeVisible();
  const [glyph, drawn] = await badge.evaluate((el) => {
    const button = el.closest('[role="button"]')!;
    // The bars are the icon font's one glyph in the button, outside the badge.
    const bars = [...button.querySelectorAll('*')].find(
      (node) => !el.contains(node) && node.children.length === 0 && (node.textContent ?? '').length === 1,
    )!;
    const box = (n: Element) => {
      const r = n.getBoundingClientRect();
      return { left: r.left, width: r.width };
    };
    return [box(bars), box(el)];
  });
  expect(drawn.left).toBeGreaterThanOrEqual(glyph.left + glyph.width * 0.6);
});
