// The locations map as a shopper meets it: a pin stands for one store, or for several whose pins are too
// close to be told apart ("3 stores here: A, B, C"), and opens a choice among them.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const shared = /^\d+ (?:stores here|tiendas aquí): (.*)$/;

/** Every pin target on the map, as a button (clusters are not pins). */
export const pins = (page: Page) =>
  page
    .locator('.leaflet-marker-pane')
    .getByRole('button')
    .filter({ visible: true })
    .and(page.locator('.store-pin-target'));

/** The pin that stands for a store: its own, or the one it shares. */
export const pinOf = (page: Page, store: string) =>
  page.locator('.leaflet-marker-pane').getByRole('button', {
    name: new RegExp(
      `^(?:${escape(store)}|\\d+ (?:stores here|tiendas aquí): (?:.*, )?${escape(store)}(?:, .*)?)$`,
    ),
  });

/** The names of the stores the pins in view stand for. */
export async function storesOnMap(page: Page): Promise<string[]> {
  const labels = await pins(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.flatMap((label) => label.match(shared)?.[1]?.split(', ') ?? [label]);
}

export const callout = (page: Page) => page.locator('.leaflet-popup');

/**
 * Opens a store's callout from its pin, by mouse or by keyboard (Enter); through the choice among stores
 * when the pin is shared. The keyboard finds the focus on the callout's first button each time.
 */
export async function openCallout(page: Page, store: string, by: 'mouse' | 'keyboard'): Promise<Locator> {
  const pin = pinOf(page, store);
  const isShared = (await pin.getAttribute('aria-label')) !== store;
  if (by === 'keyboard') {
    await pin.focus();
    await page.keyboard.press('Enter');
  } else {
    await pin.click();
  }
  if (isShared) {
    const choice = callout(page).getByRole('button', { name: store, exact: true });
    if (by === 'keyboard') {
      await expect(callout(page).getByRole('button').first()).toBeFocused();
      await choice.focus();
      await page.keyboard.press('Enter');
    } else {
      await choice.click();
    }
  }
  await expect(callout(page)).toContainText(store);
  if (by === 'keyboard') await expect(weeklyAdsIn(page)).toBeFocused();
  return callout(page);
}

export const weeklyAdsIn = (page: Page) =>
  callout(page).getByRole('button', { name: /^(Store weekly ads|Folleto semanal)$/ });

/** The callout's body: a button named by what it shows, the store's name first. */
export const calloutBody = (page: Page, store: string) =>
  callout(page).getByRole('button', { name: new RegExp(`^${escape(store)}\\b`) });

/** The clusters on the map: a crowd of stores far out, drawn as one count that zooms in to them. */
export const clusters = (page: Page) =>
  page
    .locator('.leaflet-marker-pane')
    .getByRole('button', { name: /^\d+ (?:stores|tiendas)$/ })
    .filter({ visible: true });
