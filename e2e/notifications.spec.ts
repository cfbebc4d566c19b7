import { join } from 'node:path';

import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { type Backend, controlName, expect, expectAccessible, openApp, test } from './fixtures';
import { outbox, pushShopper as shopper } from './push';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 31.8457, longitude: -102.3676 });
});

const visibleButton = (page: Page, name: string) =>
  page
    .getByRole('button', { name: controlName(name) })
    .filter({ visible: true })
    .first();

async function openSettings(page: Page, menu: string, entry: string) {
  const favouriteLoad = page.waitForResponse((r) => r.url().includes('/api/Account/GetUserLocation'));
  await visibleButton(page, menu).click();
  await visibleButton(page, entry).click();
  await favouriteLoad;
}

/** What the staff's publishing leaves behind: a queued notification for the store's flyer. */
function publishFlyer(backend: Backend): { storeId: number; publish(): void } {
  const db = new Database(join(backend.dataDir, 'orvandel.sqlite'));
  const ad = db.prepare('SELECT id, store_id FROM weekly_ads ORDER BY id LIMIT 1').get() as {
    id: number;
    store_id: number;
  };
  db.close();
  return {
    storeId: ad.store_id,
    publish() {
      const write = new Database(join(backend.dataDir, 'orvandel.sqlite'));
      write
        .prepare(
          "INSERT INTO notification_queue (kind, store_id, ad_id, event_id, created_at) VALUES ('weeklyAd', ?, ?, NULL, ?)",
        )
        .run(ad.store_id, ad.id, new Date().toISOString());
      write.close();
    },
  };
}

test('a browser gets no notifications and its settings say so in both languages; the phone with the same favourite gets the flyer', async ({
  page,
  backend,
}) => {
  const flyer = publishFlyer(backend);
  await shopper(backend, '4325550391', 'ExponentPushToken[journey-phone]', 'android', flyer.storeId);
  const browser = 'web-notify-4325550392';
  const user = await shopper(backend, '4325550392', browser, 'web', flyer.storeId);

  await openApp(page, {
    storage: {
      userDetails: JSON.stringify(user),
      LoginDevice: browser,
      webDeviceId: browser,
      Name: 'Pat',
      userPhone: '4325550392',
    },
  });
  await openSettings(page, 'Menu', 'My settings');
  await expect(
    page.getByText(/^This browser receives no notifications: they are sent to the phone app\./),
  ).toBeVisible();
  // The switches still work: they are the account's.
  await expect(visibleButton(page, 'Weekly ad')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);

  flyer.publish();
  await expect.poll(() => outbox(backend), { timeout: 15_000 }).not.toEqual([]);
  expect(await outbox(backend)).toEqual([
    expect.objectContaining({ to: 'ExponentPushToken[journey-phone]', title: 'New weekly ad' }),
  ]);

  await visibleButton(page, 'Español').click();
  await expect(
    page.getByRole('heading', { name: 'Inicio', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await openSettings(page, 'Menú', 'Mi configuración');
  await expect(
    page.getByText(/^Este navegador no recibe notificaciones: se envían a la aplicación del teléfono\./),
  ).toBeVisible();
  await expectAccessible(page);
});
