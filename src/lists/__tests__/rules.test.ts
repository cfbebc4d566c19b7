import type { MasterItem, ShoppingList } from '../api';
import {
  flipMark,
  joinIds,
  nameProblem,
  offerFor,
  pickCreated,
  sortItems,
  sortLists,
  usablePlaceId,
} from '../rules';

const item = (id: number, en = `item ${id}`, es = `artículo ${id}`): MasterItem => ({
  OrvandelMasterItemId: id,
  ItemName: en,
  ItemNameEs: es,
});

describe('order by the active language', () => {
  const names = ['nube', 'Banana', 'Ñame', 'apple', 'banana', 'Äpfel'];
  it.each([
    ['en', ['Äpfel', 'apple', 'banana', 'Banana', 'Ñame', 'nube']],
    // Spanish has ñ as a letter of its own, after n.
    ['es', ['Äpfel', 'apple', 'banana', 'Banana', 'nube', 'Ñame']],
  ] as const)('lists in %s', (language, order) => {
    const lists: ShoppingList[] = names.map((name, i) => ({
      shoppingId: i,
      name,
      masterListData: [],
      dataHandy: false,
    }));
    expect(sortLists(lists, language).map((l) => l.name)).toEqual(order);
  });

  it.each([
    ['en', ['Äpfel', 'apple', 'banana', 'Banana', 'Ñame', 'nube']],
    ['es', ['Äpfel', 'apple', 'banana', 'Banana', 'nube', 'Ñame']],
  ] as const)('items in %s go by the name of that language', (language, order) => {
    // The other language's name is in reverse, so sorting by the wrong field would show.
    const items = names.map((n, i) =>
      language === 'en' ? item(i, n, String(100 - i)) : item(i, String(100 - i), n),
    );
    expect(sortItems(items, language).map((i) => (language === 'en' ? i.ItemName : i.ItemNameEs))).toEqual(
      order,
    );
  });
});

describe('the offer of master items', () => {
  const master = [item(1), item(2), item(3)];
  it.each([
    ['an empty list gets the whole master list', [], [1, 2, 3]],
    ['items on the list are left out', [item(2)], [1, 3]],
    ['a list with every item gets nothing', [item(3), item(1), item(2)], []],
    ['a custom item on the list changes nothing', [item(77)], [1, 2, 3]],
  ])('%s', (_, onList, offered) => {
    expect(offerFor(master, onList).map((i) => i.OrvandelMasterItemId)).toEqual(offered);
  });
});

it.each([
  [[], ''],
  [[7], '7'],
  [[12, 3, 45], '12,3,45'],
])('ids %j are sent as "%s"', (ids, text) => {
  expect(joinIds(ids)).toBe(text);
});

it('a mark flips on every item with the id; an item without a mark becomes marked', () => {
  const items = [item(1), { ...item(2), dot: true }, item(1)];
  expect(flipMark(items, 1).map((i) => i.dot)).toEqual([true, true, true]);
  expect(flipMark(items, 2).map((i) => i.dot)).toEqual([undefined, false, undefined]);
});

it.each([
  [15, true],
  ['15', true],
  [undefined, false],
  ['', false],
  ['  ', false],
  ['undefined', false],
  ['null', false],
  [0, false],
  [Number.NaN, false],
])('place id %p is usable: %p', (id, usable) => {
  expect(usablePlaceId(id)).toBe(usable);
});

it.each([
  ['by the created id', '2', 2],
  ['the newest when the id is not there', '9', 3],
])('the created custom item is picked %s', (_, created, picked) => {
  expect(pickCreated([item(1), item(2), item(3)], created)?.OrvandelMasterItemId).toBe(picked);
});

describe('a name the backend keeps', () => {
  it.each([
    ['500 characters', 'x'.repeat(500), null],
    ['501 characters', 'x'.repeat(501), { kind: 'tooLong', limit: 500 }],
    // 1,000 code units, but 500 characters, as the backend counts them.
    ['500 emoji', '🍋'.repeat(500), null],
    ['a lone surrogate half', 'half \uD83D', { kind: 'broken' }],
    ['blanks only', '   ', null],
  ])('%s', (_case, name, expected) => {
    expect(nameProblem(name)).toEqual(expected);
  });
});
