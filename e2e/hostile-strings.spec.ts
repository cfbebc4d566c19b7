// Hostile texts typed where a shopper types: each comes back exactly as typed, or is refused with a
// message that says why; the page never throws.
import type { Locator, Page } from '@playwright/test';

import { type Backend, controlName, expect, openApp, test, signInAtBackend } from './fixtures';

const ODESSA = { latitude: 31.8457, longitude: -102.3676 };

// Code units, so that lone surrogates survive the trip into the page.
const units = (text: string) => [...Array(text.length).keys()].map((i) => text.charCodeAt(i));

const HOSTILE: [string, string][] = [
  ['emoji', 'Limes 🍋🛒 for 👩🏽‍🌾 and 🇲🇽'],
  ['accents', 'Crème brûlée, jalapeño, Ñandú, Ångström'],
  ['right-to-left marks', 'قائمة \u202Eevil\u202C \u200Fמרק\u200E end'],
  ['quotes', `"double" 'single' \`back\` “curly” «guillemets» \\ backslash`],
  ['markup', '<script>alert(1)</script><img src=x onerror=alert(2)>'],
  ['1,000 characters', ('Tortillas de maíz ' + 'x'.repeat(40) + ' ').repeat(20).slice(0, 1000)],
  ['lone surrogates', 'half \uD83D and \uDE00 halves'],
];

const isWellFormed = (text: string) =>
  !/[\uD800-\uDFFF]/.test(text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, ''));

/**
 * Puts a text into a field as a paste would; gives what the field then holds. A field with a length limit
 * takes the text up to it, as it does for typing.
 */
async function typeExactly(field: Locator, text: string): Promise<string> {
  await field.fill('');
  if (isWellFormed(text)) {
    await field.page().keyboard.insertText(text);
  } else {
    // The keyboard would mend a lone surrogate on the way in: set the value as the browser's own input would.
    await field.evaluate((el, codes) => {
      const input = el as HTMLInputElement | HTMLTextAreaElement;
      const limit = input.maxLength >= 0 ? input.maxLength : Infinity;
      const value = String.fromCharCode(...codes).slice(0, limit);
      const proto = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement;
      Object.getOwnPropertyDescriptor(proto.prototype, 'value')!.set!.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, units(text));
  }
  const limit = await field.evaluate((el) => (el as HTMLInputElement).maxLength);
  return limit >= 0 ? text.slice(0, limit) : text;
}

const valueUnits = (field: Locator) =>
  field.evaluate((el) => {
    const value = (el as HTMLInputElement).value;
    return [...Array(value.length).keys()].map((i) => value.charCodeAt(i));
  });

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const menuButton = (page: Page, name = 'Menu') =>
  page
    .getByRole('button', { name: controlName(name), includeHidden: true })
    .filter({ visible: true })
    .first();

/** The buttons whose spoken label is `prefix` followed by exactly `text`, code unit for code unit. */
async function labelled(page: Page, prefix: string, text: string): Promise<number> {
  return page.getByRole('button').evaluateAll(
    (els, [want]) =>
      els.filter((e) => {
        const label = e.getAttribute('aria-label') ?? '';
        return label.length === want!.length && [...want!].every((c, i) => label.charCodeAt(i) === c);
      }).length,
    [units(prefix + text)],
  );
}

interface User {
  storage: Record<string, string>;
  userId: number;
  key: string;
}

async function signedIn(backend: Backend, phone: string): Promise<User> {
  const device = `web-hostile-${phone}`;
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

async function openDrawerEntry(page: Page, entry: string, menu = 'Menu') {
  await menuButton(page, menu).click();
  await expect(menuButton(page, menu)).toHaveAttribute('aria-expanded', 'true');
  await button(page, entry).click();
}

async function toLists(page: Page) {
  await expect(heading(page, 'Home')).toBeVisible();
  await openDrawerEntry(page, 'Shopping list');
  await expect(heading(page, 'Saved lists')).toBeVisible();
}

// A worker runs one journey at a time, so one list serves each in turn.
let pageErrors: string[] = [];

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(ODESSA);
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

test.afterEach(() => {
  expect(pageErrors, 'uncaught page errors').toEqual([]);
});

// What a screen says when the backend would not keep a text as typed: it refuses it before sending.
const LIMITS = { list: 500, item: 500, profile: 200 } as const;
const SUBJECT = { list: 'The list name', item: 'The item name', profile: 'The name' } as const;
function refusalOf(field: keyof typeof LIMITS, typed: string): string | null {
  if (!isWellFormed(typed))
    return `${SUBJECT[field]} holds a broken character that cannot be saved. Please type it again.`;
  // Characters as a reader counts them: an emoji is one.
  if (Array.from(typed).length > LIMITS[field])
    return `${SUBJECT[field]} may be at most ${LIMITS[field]} characters long.`;
  return null;
}

/** The refusal shows with its reason; once it is closed, the field still holds the text as typed. */
async function expectRefused(page: Page, field: Locator, typed: string, reason: string, title = 'Warning!') {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await expect(dialog).toHaveAccessibleDescription(reason);
  await dialog.getByRole('button').first().click();
  await expect(dialog).toHaveCount(0);
  expect(await valueUnits(field)).toEqual(units(typed));
}

for (const [kind, text] of HOSTILE) {
  test(`the store search takes ${kind} and keeps the page working`, async ({ page }) => {
    await openApp(page);
    await expect(heading(page, 'Home')).toBeVisible();
    const field = page.getByPlaceholder('Enter city or Zip Code').filter({ visible: true });
    const typed = await typeExactly(field, text);
    expect(await valueUnits(field)).toEqual(units(typed));
    await button(page, 'Find stores').click();
    await expect(page.getByText('No result found for your search.').filter({ visible: true })).toBeVisible();
    await button(page, 'Show All Stores').click();
    await expect(
      page
        .getByRole('group')
        .filter({ has: page.getByText(/Miles$/) })
        .first(),
    ).toBeVisible();
  });

  test(`a list named with ${kind} is shown back exactly after a reload, or refused with the reason`, async ({
    page,
    backend,
  }) => {
    const user = await signedIn(backend, '4325550700');
    await openApp(page, { storage: user.storage });
    await toLists(page);
    await button(page, 'Add new list').click();
    const field = page.getByPlaceholder('Item Name');
    const typed = await typeExactly(field, text);
    expect(await valueUnits(field)).toEqual(units(typed));
    await button(page, 'Save').click();
    const reason = refusalOf('list', typed);
    if (reason) {
      await expectRefused(page, field, typed, reason);
      await button(page, 'Cancel').click();
      await expect(button(page, 'Add new list')).toBeVisible();
      expect(await labelled(page, 'Open ', typed)).toBe(0);
      return;
    }
    await expect.poll(() => labelled(page, 'Open ', typed)).toBe(1);
    await page.reload();
    await toLists(page);
    await expect.poll(() => labelled(page, 'Open ', typed)).toBe(1);
  });

  test(`a custom item of ${kind} is shown back exactly after a reload, or refused with the reason`, async ({
    page,
    backend,
  }) => {
    const user = await signedIn(backend, '4325550701');
    await backend.api('POST', 'api/Account/CreateShopingList', {
      authorization: user.key,
      body: { name: 'Weekend', Description: '', OrvandelUserId: user.userId },
    });
    await openApp(page, { storage: user.storage });
    await toLists(page);
    await button(page, 'Open Weekend').click();
    await button(page, 'Add items').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Add new' }).click();
    const field = page.getByPlaceholder('Item Name');
    const typed = await typeExactly(field, text);
    expect(await valueUnits(field)).toEqual(units(typed));
    await button(page, 'Save').click();
    const reason = refusalOf('item', typed);
    if (reason) {
      await expectRefused(page, field, typed, reason);
      await button(page, 'Cancel').click();
      await expect(heading(page, 'Weekend')).toBeVisible();
      expect(await labelled(page, 'Mark ', typed)).toBe(0);
      return;
    }
    await expect.poll(() => labelled(page, 'Mark ', typed)).toBe(1);
    await page.reload();
    await toLists(page);
    await button(page, 'Open Weekend').click();
    await expect.poll(() => labelled(page, 'Mark ', typed)).toBe(1);
  });

  test(`the contact form sends ${kind} exactly as typed`, async ({ page, backend }) => {
    const user = await signedIn(backend, '4325550702');
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/Account/ContactRequest')) sent.push(r.postDataJSON());
    });
    await openApp(page, { storage: user.storage });
    await expect(heading(page, 'Home')).toBeVisible();
    await menuButton(page).click();
    await page.getByText('Contact us', { exact: true }).filter({ visible: true }).first().click();
    await expect(heading(page, 'Your feedback')).toBeVisible();
    await page.getByPlaceholder('Email').fill('shopper@example.com');
    const comment = page.getByPlaceholder('Comments');
    const typed = await typeExactly(comment, text);
    expect(await valueUnits(comment)).toEqual(units(typed));
    await page.getByRole('button', { name: 'Submit' }).click();
    if (!isWellFormed(typed)) {
      // A text that cannot be stored as sent is refused with the reason before it goes, and stays typed.
      await expectRefused(
        page,
        comment,
        typed,
        'The comment holds a broken character that cannot be saved. Please type it again.',
      );
      expect(sent).toHaveLength(0);
      return;
    }
    const thanks = page.getByRole('alertdialog', { name: 'Success!' });
    await expect(thanks).toHaveAccessibleDescription(
      'Thank you for your feedback. We will get back to you soon.',
    );
    expect(sent).toHaveLength(1);
    const message = (sent[0] as { Message: string }).Message;
    expect(units(message)).toEqual(units(typed));
  });

  test(`a profile name of ${kind} is shown back exactly after a reload, or refused with the reason`, async ({
    page,
    backend,
  }) => {
    const user = await signedIn(backend, '4325550703');
    await openApp(page, { storage: user.storage });
    await expect(heading(page, 'Home')).toBeVisible();
    await openDrawerEntry(page, 'My settings');
    const field = page.getByPlaceholder('Name', { exact: true });
    await expect(field).toHaveValue('Ann');
    const typed = await typeExactly(field, text);
    await button(page, 'Update Profile').click();
    const reason = refusalOf('profile', typed);
    if (reason) {
      await expectRefused(page, field, typed, reason);
      const kept = (await backend.api('GET', `api/Account/GetUseById?OrvandelUserId=${user.userId}`, {
        authorization: user.key,
      })) as { UserName: string };
      expect(kept.UserName, 'the name the backend holds').toBe('Ann');
      return;
    }
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Profile has been updated.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const stored = (await backend.api('GET', `api/Account/GetUseById?OrvandelUserId=${user.userId}`, {
      authorization: user.key,
    })) as { UserName: string };
    expect(units(stored.UserName), 'the name the backend holds').toEqual(units(typed));
    await page.reload();
    await expect(heading(page, 'Home')).toBeVisible();
    await openDrawerEntry(page, 'My settings');
    await expect.poll(() => valueUnits(field)).toEqual(units(typed));
  });
}

test('in Spanish, a refused list name and profile name say why in Spanish', async ({ page, backend }) => {
  const user = await signedIn(backend, '4325550704');
  await openApp(page, { storage: { ...user.storage, languageSetting: 'Español' } });
  await expect(heading(page, 'Inicio')).toBeVisible();
  await openDrawerEntry(page, 'Mi lista', 'Menú');
  await expect(heading(page, 'Listas guardadas')).toBeVisible();
  await button(page, 'Agregar nueva lista').click();
  const listField = page.getByPlaceholder('Nombre del árticulo');
  const broken = await typeExactly(listField, 'media \uD83D lista');
  await button(page, 'Salvar').click();
  await expectRefused(
    page,
    listField,
    broken,
    'El nombre de la lista contiene un carácter dañado que no se puede guardar. Escríbalo de nuevo.',
    'Advertencia!',
  );

  await openDrawerEntry(page, 'Mi configuración', 'Menú');
  const nameField = page.getByPlaceholder('Nombre', { exact: true });
  await expect(nameField).toHaveValue('Ann');
  const long = await typeExactly(nameField, 'Ana '.repeat(60));
  await button(page, 'Actualización del perfil').click();
  await expectRefused(
    page,
    nameField,
    long,
    'El nombre puede tener como máximo 200 caracteres.',
    'Advertencia!',
  );
});
