import type { Language } from '../services/i18n';
import { type TextProblem, textProblem } from '../services/textLimits';
import type { ListItem, MasterItem, ShoppingList } from './api';

const collators: Partial<Record<Language, Intl.Collator>> = {};

/** Locale-aware order of texts in the active language: case and accents do not decide before letters. */
export function compareNames(language: Language, a: string, b: string): number {
  const collator = (collators[language] ??= new Intl.Collator(language));
  return collator.compare(a, b);
}

export function itemName(item: MasterItem, language: Language): string {
  return language === 'es' ? item.ItemNameEs : item.ItemName;
}

export function sortLists(lists: readonly ShoppingList[], language: Language): ShoppingList[] {
  return [...lists].sort((a, b) => compareNames(language, a.name, b.name));
}

export function sortItems<T extends MasterItem>(items: readonly T[], language: Language): T[] {
  return [...items].sort((a, b) => compareNames(language, itemName(a, language), itemName(b, language)));
}

/** The master items offered for a list: those not on it yet (all of them for an empty list). */
export function offerFor(master: readonly MasterItem[], onList: readonly ListItem[]): MasterItem[] {
  const taken = new Set(onList.map((i) => i.OrvandelMasterItemId));
  return master.filter((m) => !taken.has(m.OrvandelMasterItemId));
}

/** The ids to put on a list, as the backend takes them: decimal, joined by "," with no blanks. */
export function joinIds(ids: readonly number[]): string {
  return ids.map((id) => String(id)).join(',');
}

/** Flips the mark of every item with this id; an item without a mark counts as unmarked. */
export function flipMark<T extends MasterItem>(items: readonly T[], id: number): T[] {
  return items.map((i) => (i.OrvandelMasterItemId === id ? { ...i, dot: !(i.dot === true) } : i));
}

/** A place id the backend can act on: never empty, never the text of a missing value. */
export function usablePlaceId(id: ListItem['UserShoppingListItemId']): id is number | string {
  if (typeof id === 'number') return Number.isInteger(id) && id > 0;
  if (typeof id !== 'string') return false;
  const trimmed = id.trim();
  return trimmed !== '' && trimmed !== 'undefined' && trimmed !== 'null';
}

/** The custom item just created among the user's items: by its id, else the newest (the last). */
export function pickCreated(userItems: readonly MasterItem[], createdId: string): MasterItem | undefined {
  return userItems.find((i) => String(i.OrvandelMasterItemId) === createdId) ?? userItems.at(-1);
}

/** The longest list or item name the backend keeps; the fields take no more. */
export const MAX_NAME = 500;

/** Why a list or item name would be refused, before it is sent; null when it can be kept as typed. */
export function nameProblem(name: string): TextProblem | null {
  return textProblem(name, MAX_NAME);
}
