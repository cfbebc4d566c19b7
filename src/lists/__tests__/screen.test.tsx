import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, ScrollView, Text } from 'react-native';

import { createHandovers, HandoverProvider, type Handovers } from '../../services/handover';
import { setActiveLanguage, t } from '../../services/i18n';
import { fakeBackend, fakeStore, renderScreen, type SeenRequest, testServices } from '../../testing/kit';
import { askListsAhead } from '../ahead';
import { listLabels } from '../labels';
import { ShoppingListScreen } from '../ShoppingListScreen';

// Each drawing of a mark button, by its label: a row drawn again draws its mark again.
const mockMarkDrawings = new Map<string, number>();
jest.mock('../parts', () => {
  const actual = jest.requireActual<typeof import('../parts')>('../parts');
  const Actual = actual.MarkButton;
  return {
    ...actual,
    MarkButton(props: Parameters<typeof Actual>[0]) {
      mockMarkDrawings.set(props.label, (mockMarkDrawings.get(props.label) ?? 0) + 1);
      return <Actual {...props} />;
    },
  };
});

const backend = fakeBackend();
afterEach(() => setActiveLanguage('en'));

const user = { OrvandelUserId: 9, access_key: 'key-9', ApplicationKey: 'App9' };

interface Item {
  OrvandelMasterItemId: number;
  ItemName: string;
  ItemNameEs: string;
}
const master: Item[] = [
  { OrvandelMasterItemId: 1, ItemName: 'Milk', ItemNameEs: 'Leche' },
  { OrvandelMasterItemId: 2, ItemName: 'Bread', ItemNameEs: 'Pan' },
  { OrvandelMasterItemId: 3, ItemName: 'Apples', ItemNameEs: 'Manzanas' },
  { OrvandelMasterItemId: 4, ItemName: 'Onions', ItemNameEs: 'Cebollas' },
];

/** A small backend that keeps lists and items the way the real one does, answered at the HTTP level. */
function chain(lists: { shoppingId: number; name: string; items: number[] }[], own: Item[] = []) {
  let nextPlace = 100;
  const held = lists.map((l) => ({ ...l, places: l.items.map((id) => ({ id, place: nextPlace++ })) }));
  const known = () => [...master, ...own];
  const gates: Record<string, Promise<void> | undefined> = {};
  backend.answer('GET', 'api/Account/GetShopingList', () =>
    held.map((l) => ({
      shoppingId: l.shoppingId,
      name: l.name,
      masterListData: l.places.map(({ id, place }) => ({
        ...known().find((k) => k.OrvandelMasterItemId === id)!,
        UserShoppingListItemId: place,
      })),
    })),
  );
  backend.answer('GET', 'api/Account/GetAllItems', master);
  backend.answer('GET', 'api/Account/GetUserItems', () => own);
  backend.answer('POST', 'api/Account/AddUserItems', (req) => {
    const body = req.body as { ItemName: string };
    const created = {
      OrvandelMasterItemId: 500 + own.length,
      ItemName: body.ItemName,
      ItemNameEs: body.ItemName,
    };
    own.push(created);
    return created;
  });
  backend.answer('POST', 'api/Account/AddShopingListItem', async (req) => {
    await gates.add;
    const body = req.body as { UserShoppingListId: number; SelectedItemIds: string };
    const list = held.find((l) => l.shoppingId === body.UserShoppingListId)!;
    for (const id of body.SelectedItemIds.split(',')
      .filter((s) => s !== '')
      .map(Number))
      if (!list.places.some((p) => p.id === id)) list.places.push({ id, place: nextPlace++ });
    return { Status: true, Response: 'Success' };
  });
  backend.answer('GET', 'api/Account/removeShopingListItem', (req) => {
    const place = Number(new URL(req.url).searchParams.get('UserShoppingListItemId'));
    for (const l of held) l.places = l.places.filter((p) => p.place !== place);
    return true;
  });
  backend.answer('GET', 'api/Account/removeShopingList', (req) => {
    const id = Number(new URL(req.url).searchParams.get('UserShoppingListId'));
    const at = held.findIndex((l) => l.shoppingId === id);
    if (at >= 0) held.splice(at, 1);
    return true;
  });
  backend.answer('POST', 'api/Account/CreateShopingList', (req) => {
    const body = req.body as { name: string };
    held.push({ shoppingId: 50 + held.length, name: body.name, items: [], places: [] });
    return { Status: true };
  });
  return {
    held,
    /** Holds the answers of AddShopingListItem until the returned function is called. */
    holdAdditions() {
      let release!: () => void;
      gates.add = new Promise((r) => (release = r));
      return () => {
        gates.add = undefined;
        release();
      };
    },
  };
}

const Root = createNativeStackNavigator();
const AuthStub = () => <Text>route Auth</Text>;
/** The spoken label of a control. */
const labelOf = (e: { props: Record<string, unknown> }) =>
  (e.props.accessibilityLabel ?? e.props['aria-label']) as string;
const selected = (name: string) => screen.getByRole('button', { name }).props['aria-pressed'] as boolean;

/** The lists screen with a way out to another screen and back, as the drawer would move focus. */
function ListsAndAway() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <ShoppingListScreen />
      <Pressable role="button" aria-label="Leave" onPress={() => navigation.navigate('Elsewhere')} />
    </>
  );
}
function Elsewhere() {
  const navigation = useNavigation();
  return <Pressable role="button" aria-label="Return" onPress={() => navigation.goBack()} />;
}

async function show(
  stored: Record<string, string> = { userDetails: JSON.stringify(user) },
  handovers?: Handovers,
) {
  const services = testServices({ store: fakeStore(stored) });
  await renderScreen(
    <HandoverProvider value={handovers}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Lists" component={ListsAndAway} />
        <Root.Screen name="Auth" component={AuthStub} />
        <Root.Screen name="Elsewhere" component={Elsewhere} />
      </Root.Navigator>
    </HandoverProvider>,
    services,
  );
  return services;
}

const sent = (path: string): SeenRequest[] => backend.requests.filter((r) => r.path.startsWith(path));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const rowNames = () => screen.getAllByRole('button', { name: /^Mark / }).map((b) => labelOf(b).slice(5));

async function openList(name: string) {
  await press(`Open ${name}`);
  await screen.findByRole('button', { name: 'Back' });
}

async function addFromMaster(names: string[]) {
  await press('Add items');
  await act(async () => services().alert.press('Add from existing'));
  await screen.findByText('Select item form the master list');
  for (const n of names) await press(`Mark ${n}`);
  await press('Done');
}

let current: ReturnType<typeof testServices>;
const services = () => current;
async function start(stored?: Record<string, string>) {
  current = await show(stored);
  return current;
}

it('a guest is sent to sign-in', async () => {
  await start({});
  expect(await screen.findByText('route Auth')).toBeTruthy();
  expect(sent('api/Account/GetShopingList')).toEqual([]);
});

it('loads the lists with the user identity and shows them by name', async () => {
  chain([
    { shoppingId: 1, name: 'weekend', items: [] },
    { shoppingId: 2, name: 'Ávila trip', items: [] },
    { shoppingId: 3, name: 'bakery', items: [] },
  ]);
  await start();
  await screen.findByText('weekend');
  const load = sent('api/Account/GetShopingList')[0]!;
  expect(load.path).toBe('api/Account/GetShopingList?OrvandelUserId=9');
  expect(load.headers.authorization).toBe('key-9');
  const order = screen.getAllByRole('button', { name: /^Open / }).map((b) => labelOf(b));
  expect(order).toEqual(['Open Ávila trip', 'Open bakery', 'Open weekend']);
});

describe("the drawer's press asks for the lists ahead", () => {
  const other = { OrvandelUserId: 12, access_key: 'key-12', ApplicationKey: 'App12' };
  it.each([
    ['for the same user: the screen draws that answer and asks nothing more', user, 1],
    ['for another user (signed in anew since): the screen asks again for its own', other, 2],
  ])('%s', async (_, pressedAs, requests) => {
    chain([{ shoppingId: 1, name: 'weekend', items: [] }]);
    const handovers = createHandovers();
    await askListsAhead(
      { store: fakeStore({ userDetails: JSON.stringify(pressedAs) }), backend: testServices().backend },
      handovers,
    );
    current = await show(undefined, handovers);
    await screen.findByText('weekend');
    const loads = sent('api/Account/GetShopingList');
    expect(loads).toHaveLength(requests);
    expect(loads.at(-1)?.headers.authorization).toBe('key-9');
  });

  it('nothing is asked ahead for a guest, and the screen still sends the guest to sign-in', async () => {
    const handovers = createHandovers();
    await askListsAhead({ store: fakeStore({}), backend: testServices().backend }, handovers);
    current = await show({}, handovers);
    expect(await screen.findByText('route Auth')).toBeTruthy();
    expect(sent('api/Account/GetShopingList')).toEqual([]);
  });

  it('is taken once: a later gain of focus asks afresh', async () => {
    chain([{ shoppingId: 1, name: 'weekend', items: [] }]);
    const handovers = createHandovers();
    await askListsAhead(
      { store: fakeStore({ userDetails: JSON.stringify(user) }), backend: testServices().backend },
      handovers,
    );
    current = await show(undefined, handovers);
    await screen.findByText('weekend');
    await press('Leave');
    await press('Return');
    await waitFor(() => expect(sent('api/Account/GetShopingList')).toHaveLength(2));
  });
});

describe('new-list mode', () => {
  it.each([
    ['a blank name of spaces is created', '   ', true],
    ['an empty name is warned', '', false],
  ])('%s', async (_, typed, created) => {
    const backendState = chain([]);
    const alert = (await start()).alert;
    await screen.findByRole('heading', { name: 'Saved lists' });
    await press('Add new list');
    await fireEvent.changeText(screen.getByPlaceholderText('Item Name'), typed);
    await press('Save');
    if (created) {
      await waitFor(() => expect(sent('api/Account/GetShopingList')).toHaveLength(2));
      expect(sent('api/Account/CreateShopingList')[0]?.body).toEqual({
        name: '   ',
        Description: '',
        OrvandelUserId: 9,
      });
      expect(backendState.held).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Add new list' })).toBeTruthy();
    } else {
      expect(alert.shown.at(-1)).toMatchObject({
        title: 'Warning!',
        message: 'Please enter the name of the item first',
      });
      expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
      expect(sent('api/Account/CreateShopingList')).toEqual([]);
    }
  });

  it('a name typed before Cancel is not created by a later Save', async () => {
    chain([]);
    const { alert } = await start();
    await screen.findByRole('heading', { name: 'Saved lists' });
    await press('Add new list');
    await fireEvent.changeText(screen.getByPlaceholderText('Item Name'), 'Party');
    await press('Cancel');
    await press('Add new list');
    expect(screen.getByPlaceholderText('Item Name').props.value).toBe('');
    await press('Save');
    expect(alert.shown.at(-1)?.message).toBe('Please enter the name of the item first');
    expect(sent('api/Account/CreateShopingList')).toEqual([]);
  });
});

describe('a name the backend would not keep', () => {
  const LONG = 'x'.repeat(501);
  const BROKEN = 'half \uD83D here';
  /** Types a name into the list or item entry and presses Save, in the active language. */
  async function saveName(field: 'list' | 'item', name: string) {
    const labels = listLabels.now();
    if (field === 'list') {
      await press(t('Add_new_list'));
    } else {
      await press(labels.open('Week'));
      await press(labels.addItems);
      current.alert.press(t('Add_new'));
    }
    await fireEvent.changeText(await screen.findByPlaceholderText(t('ItemName')), name);
    await press(t('Save'));
  }
  const requestOf = { list: 'api/Account/CreateShopingList', item: 'api/Account/AddUserItems' } as const;

  it.each([
    ['en', 'list', LONG, 'Warning!', 'The list name may be at most 500 characters long.'],
    [
      'en',
      'item',
      BROKEN,
      'Warning!',
      'The item name holds a broken character that cannot be saved. Please type it again.',
    ],
    [
      'es',
      'list',
      BROKEN,
      'Advertencia!',
      expect.stringMatching(/^El nombre de la lista contiene un carácter dañado/),
    ],
    ['es', 'item', LONG, 'Advertencia!', 'El nombre del artículo puede tener como máximo 500 caracteres.'],
  ] as const)(
    'in %s, a %s name is refused before sending, with the reason, and stays in the field',
    async (language, field, name, title, message) => {
      setActiveLanguage(language);
      chain([{ shoppingId: 1, name: 'Week', items: [] }]);
      const { alert } = await start();
      await screen.findByText('Week');
      await saveName(field, name);
      expect(alert.shown.at(-1)).toMatchObject({ title, message });
      expect(screen.getByPlaceholderText(t('ItemName')).props.value).toBe(name);
      expect(sent(requestOf[field])).toEqual([]);
    },
  );

  it.each(['list', 'item'] as const)(
    'a %s name the backend refuses is explained and comes back into the field',
    async (field) => {
      chain([{ shoppingId: 1, name: 'Week', items: [] }]);
      const said = `${field === 'list' ? 'name' : 'ItemName'} may be at most 500 characters long.`;
      backend.answer('POST', requestOf[field], {
        status: 400,
        json: { Message: said, Response: said, Status: false },
      });
      const { alert } = await start();
      await screen.findByText('Week');
      await saveName(field, 'Party');
      await waitFor(() =>
        expect(alert.shown.at(-1)).toMatchObject({
          title: 'Warning!',
          message: `The ${field} name could not be saved: ${said}`,
        }),
      );
      expect(screen.getByPlaceholderText('Item Name').props.value).toBe('Party');
      // Nothing was made: no reload, no linking.
      expect(sent('api/Account/GetShopingList')).toHaveLength(1);
      expect(sent('api/Account/AddShopingListItem')).toEqual([]);
    },
  );
});

describe('deleting a list', () => {
  it.each([
    ['true reloads', null, 2],
    ['anything else does not', { Status: false }, 1],
  ])('the list leaves at once; an answer of %s', async (_, answer, loads) => {
    chain([
      { shoppingId: 1, name: 'Old', items: [] },
      { shoppingId: 2, name: 'Keep', items: [] },
    ]);
    if (answer !== null) backend.answer('GET', 'api/Account/removeShopingList', answer);
    const { alert } = await start();
    await press('Delete list Old');
    const shown = alert.shown.at(-1)!;
    expect(shown.title).toBe('Warning!');
    expect(shown.message).toBe('Do you want to delete this list?');
    expect(shown.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    alert.press('Delete');
    await waitFor(() => expect(screen.queryByText('Old')).toBeNull());
    expect(screen.getByText('Keep')).toBeTruthy();
    await waitFor(() => expect(sent('api/Account/removeShopingList')).toHaveLength(1));
    expect(sent('api/Account/removeShopingList')[0]?.path).toBe(
      'api/Account/removeShopingList?UserShoppingListId=1',
    );
    await waitFor(() => expect(sent('api/Account/GetShopingList')).toHaveLength(loads));
  });
});

it('opening a list shows its items by name with marks that flip without a request', async () => {
  chain([{ shoppingId: 1, name: 'Week', items: [1, 2, 3] }]);
  await start();
  await openList('Week');
  expect(screen.getByRole('heading', { name: 'Week' })).toBeTruthy();
  expect(rowNames()).toEqual(['Apples', 'Bread', 'Milk']);
  const before = backend.requests.length;
  await press('Mark Bread');
  expect(selected('Mark Bread')).toBe(true);
  await press('Mark Bread');
  expect(selected('Mark Bread')).toBe(false);
  expect(backend.requests.length).toBe(before);
  await press('Back');
  expect(await screen.findByRole('heading', { name: 'Saved lists' })).toBeTruthy();
});

describe('coming back to an open list', () => {
  /** The screen loses focus and gains it again, which loads the lists anew. */
  async function awayAndBack() {
    const loads = sent('api/Account/GetShopingList').length;
    await press('Leave');
    await press('Return');
    await waitFor(() => expect(sent('api/Account/GetShopingList')).toHaveLength(loads + 1));
  }

  it('keeps the same list after another device added one that sorts before it', async () => {
    const state = chain([
      { shoppingId: 1, name: 'Week', items: [1, 2] },
      { shoppingId: 2, name: 'Zoo', items: [3, 4] },
    ]);
    const { alert } = await start();
    await openList('Zoo');
    state.held.push({ shoppingId: 7, name: 'Apples first', items: [], places: [] });
    await awayAndBack();
    expect(screen.getByRole('heading', { name: 'Zoo' })).toBeTruthy();
    await waitFor(() => expect(rowNames()).toEqual(['Apples', 'Onions']));
    await press('Delete Onions');
    alert.press('Delete');
    await waitFor(() => expect(rowNames()).toEqual(['Apples']));
    expect(state.held.find((l) => l.shoppingId === 2)?.places.map((p) => p.id)).toEqual([3]);
    expect(state.held.find((l) => l.shoppingId === 1)?.places.map((p) => p.id)).toEqual([1, 2]);
  });

  it.each([
    ['still held, Done leads back to it', false, 'Week'],
    ['deleted elsewhere meanwhile, Done leads to the saved lists', true, 'Saved lists'],
  ])('the master selection stays up across a load; its list %s', async (_, deleted, heading) => {
    const state = chain([
      { shoppingId: 1, name: 'Week', items: [1] },
      { shoppingId: 2, name: 'Zoo', items: [3] },
    ]);
    await start();
    await openList('Week');
    await press('Add items');
    await act(async () => services().alert.press('Add from existing'));
    await screen.findByRole('button', { name: 'Mark Bread' });
    if (deleted) state.held.splice(0, 1);
    await awayAndBack();
    expect(screen.getByText('Select item form the master list')).toBeTruthy();
    await press('Done');
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
  });

  it('shows the saved lists when the open list was deleted elsewhere', async () => {
    const state = chain([
      { shoppingId: 1, name: 'Week', items: [1, 2] },
      { shoppingId: 2, name: 'Zoo', items: [3] },
    ]);
    await start();
    await openList('Week');
    state.held.splice(0, 1);
    await awayAndBack();
    expect(await screen.findByRole('heading', { name: 'Saved lists' })).toBeTruthy();
    expect(screen.queryByText('Week')).toBeNull();
    expect(screen.getByText('Zoo')).toBeTruthy();
  });
});

describe('scrolling the open list', () => {
  const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
  beforeEach(() => scrollToEnd.mockClear());
  /** The area's content took a new size, as it does after every drawing that changes it. */
  const resized = (height: number) =>
    act(async () => fireEvent(screen.getByTestId('list-items'), 'contentSizeChange', 390, height));

  it('goes to the end after an addition or opening the entry, never after a removal or an opening', async () => {
    chain([{ shoppingId: 1, name: 'Week', items: [1, 2, 3] }]);
    const { alert } = await start();
    await openList('Week');
    await resized(900);
    expect(scrollToEnd).not.toHaveBeenCalled();
    await press('Delete Bread');
    alert.press('Delete');
    await waitFor(() => expect(rowNames()).toEqual(['Apples', 'Milk']));
    await resized(840);
    expect(scrollToEnd).not.toHaveBeenCalled();
    await addFromMaster(['Onions']);
    await screen.findByRole('button', { name: 'Back' });
    await resized(900);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    // The reload after the addition changes nothing the shopper asked for.
    await waitFor(() => expect(sent('api/Account/GetShopingList')).toHaveLength(2));
    await resized(901);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    await press('Add items');
    await act(async () => alert.press('Add new'));
    await screen.findByPlaceholderText('Item Name');
    await resized(960);
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
  });
});

describe('a mark draws only its own row', () => {
  const drawn = () => Object.fromEntries(mockMarkDrawings);
  beforeEach(() => mockMarkDrawings.clear());

  it('in the open list', async () => {
    chain([{ shoppingId: 1, name: 'Week', items: [1, 2, 3, 4] }]);
    await start();
    await openList('Week');
    mockMarkDrawings.clear();
    await press('Mark Bread');
    expect(selected('Mark Bread')).toBe(true);
    expect(drawn()).toEqual({ 'Mark Bread': 1 });
  });

  it('in the master list', async () => {
    chain([{ shoppingId: 1, name: 'Week', items: [] }]);
    await start();
    await openList('Week');
    await press('Add items');
    await act(async () => current.alert.press('Add from existing'));
    await screen.findByText('Select item form the master list');
    await screen.findByRole('button', { name: 'Mark Onions' });
    mockMarkDrawings.clear();
    await press('Mark Onions');
    expect(selected('Mark Onions')).toBe(true);
    expect(drawn()).toEqual({ 'Mark Onions': 1 });
  });
});

describe('the add menu and the master list', () => {
  it('shows its three choices', async () => {
    chain([{ shoppingId: 1, name: 'Week', items: [] }]);
    const { alert } = await start();
    await openList('Week');
    await press('Add items');
    expect(alert.shown.at(-1)).toMatchObject({ title: 'Options', message: 'Please click on your choice.' });
    expect(alert.shown.at(-1)?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Add new', 'default'],
      ['Add from existing', 'default'],
      ['Cancel', 'cancel'],
    ]);
  });

  it('offers only items not on the list; Done sends one request with the ids joined and shows them sorted', async () => {
    const state = chain([{ shoppingId: 1, name: 'Week', items: [2] }]);
    await start();
    await openList('Week');
    await press('Add items');
    current.alert.press('Add from existing');
    await screen.findByText('Select item form the master list');
    expect(rowNames()).toEqual(['Apples', 'Milk', 'Onions']);
    for (const n of ['Onions', 'Apples', 'Milk']) await press(`Mark ${n}`);
    await press('Done');
    await screen.findByRole('button', { name: 'Back' });
    expect(rowNames()).toEqual(['Apples', 'Bread', 'Milk', 'Onions']);
    await waitFor(() => expect(sent('api/Account/AddShopingListItem')).toHaveLength(1));
    expect(sent('api/Account/AddShopingListItem')[0]?.body).toEqual({
      UserShoppingListId: 1,
      SelectedItemIds: '3,1,4',
      Quantity: 0,
      ItemPrice: 0,
    });
    await waitFor(() => expect(state.held[0]?.places).toHaveLength(4));
  });

  it('marks made before an addition survive the reload that follows it', async () => {
    chain([{ shoppingId: 1, name: 'Week', items: [1, 2] }]);
    await start();
    await openList('Week');
    await press('Mark Milk');
    await addFromMaster(['Onions']);
    await waitFor(() => expect(sent('api/Account/GetShopingList')).toHaveLength(2));
    await waitFor(() => expect(rowNames()).toEqual(['Bread', 'Milk', 'Onions']));
    expect(selected('Mark Milk')).toBe(true);
    expect(selected('Mark Bread')).toBe(false);
  });

  it('a list holding every master item gets the warning, whose "ok" adds nothing and returns', async () => {
    chain([{ shoppingId: 1, name: 'Full', items: [1, 2, 3, 4] }]);
    const { alert } = await start();
    await openList('Full');
    await press('Add items');
    alert.press('Add from existing');
    await waitFor(() => expect(alert.shown.at(-1)?.message).toBe('All items were added in your bucket.'));
    expect(alert.shown.at(-1)?.title).toBe('Warning!');
    expect(alert.shown.at(-1)?.buttons?.map((b) => b.text)).toEqual(['ok']);
    alert.press('ok');
    await screen.findByRole('button', { name: 'Back' });
    await waitFor(() => expect(sent('api/Account/AddShopingListItem')).toHaveLength(1));
    expect(sent('api/Account/AddShopingListItem')[0]?.body).toMatchObject({ SelectedItemIds: '' });
    expect(rowNames()).toEqual(['Apples', 'Bread', 'Milk', 'Onions']);
  });

  it('a failed master list gives the server alert; Done leads back', async () => {
    chain([{ shoppingId: 1, name: 'Week', items: [1] }]);
    backend.answer('GET', 'api/Account/GetAllItems', { status: 500, text: '<html>down</html>' });
    const { alert } = await start();
    await openList('Week');
    await press('Add items');
    alert.press('Add from existing');
    await waitFor(() => expect(alert.shown.at(-1)).toMatchObject({ title: 'Error!' }));
    expect(screen.getByLabelText('Loading items')).toBeTruthy();
    await press('Done');
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('names and order follow Spanish', async () => {
    setActiveLanguage('es');
    chain([{ shoppingId: 1, name: 'Semana', items: [] }]);
    const { alert } = await start();
    await press('Abrir Semana');
    await press('Agregar artículos');
    alert.press('Agregar desde existente');
    await screen.findByText('Seleccionar elemento de la lista maestra');
    const names = screen.getAllByRole('button', { name: /^Marcar / }).map((b) => labelOf(b).slice(7));
    expect(names).toEqual(['Cebollas', 'Leche', 'Manzanas', 'Pan']);
  });
});

describe('custom items', () => {
  async function saveCustom(text: string) {
    await press('Add items');
    current.alert.press('Add new');
    await fireEvent.changeText(await screen.findByPlaceholderText('Item Name'), text);
    await press('Save');
  }

  it('two saves in one stay each append their item exactly once, linked by the created id', async () => {
    const state = chain(
      [{ shoppingId: 1, name: 'Week', items: [1] }],
      [{ OrvandelMasterItemId: 400, ItemName: 'Older own item', ItemNameEs: 'Older own item' }],
    );
    await start();
    await openList('Week');
    // Held additions: what shows is the screen's own appending, not a reload.
    let release = state.holdAdditions();
    await saveCustom('Tamales');
    await waitFor(() => expect(rowNames()).toEqual(['Milk', 'Tamales']));
    release();
    await waitFor(() => expect(state.held[0]?.places.map((p) => p.id)).toEqual([1, 501]));
    release = state.holdAdditions();
    await saveCustom('Atole');
    await waitFor(() => expect(rowNames()).toEqual(['Atole', 'Milk', 'Tamales']));
    release();
    await waitFor(() => expect(state.held[0]?.places.map((p) => p.id)).toEqual([1, 501, 502]));
    await waitFor(() => expect(sent('api/Account/GetShopingList').length).toBeGreaterThanOrEqual(3));
    expect(rowNames()).toEqual(['Atole', 'Milk', 'Tamales']);
    expect(sent('api/Account/AddUserItems')[0]?.body).toEqual({
      OrvandelUserId: 9,
      ItemName: 'Tamales',
      Description: '',
    });
    expect(
      sent('api/Account/AddShopingListItem').map(
        (r) => (r.body as { SelectedItemIds: string }).SelectedItemIds,
      ),
    ).toEqual(['501', '502']);
  });

  it('a refused item (id 0) is not linked and no earlier item is appended in its place', async () => {
    chain(
      [{ shoppingId: 1, name: 'Week', items: [1] }],
      [{ OrvandelMasterItemId: 400, ItemName: 'Older own item', ItemNameEs: 'Older own item' }],
    );
    backend.answer('POST', 'api/Account/AddUserItems', {
      Response: 'The item is too long: at most 500 characters.',
      Status: false,
      OrvandelMasterItemId: 0,
    });
    await start();
    await openList('Week');
    await saveCustom('x');
    await waitFor(() => expect(sent('api/Account/AddUserItems')).toHaveLength(1));
    expect(rowNames()).toEqual(['Milk']);
    expect(sent('api/Account/AddShopingListItem')).toEqual([]);
  });

  it('an empty text is warned and the entry stays open', async () => {
    chain([{ shoppingId: 1, name: 'Week', items: [] }]);
    const { alert } = await start();
    await openList('Week');
    await saveCustom('');
    expect(alert.shown.at(-1)).toMatchObject({
      title: 'Warning!',
      message: 'Please enter the name of the item first',
    });
    expect(screen.getByPlaceholderText('Item Name')).toBeTruthy();
    expect(sent('api/Account/AddUserItems')).toEqual([]);
  });
});

describe('removing an item', () => {
  const removals = () => sent('api/Account/removeShopingListItem').map((r) => r.path);

  it('asks first, then removes it by its place', async () => {
    chain([{ shoppingId: 1, name: 'Week', items: [1, 2] }]);
    const { alert } = await start();
    await openList('Week');
    await press('Delete Milk');
    expect(alert.shown.at(-1)).toMatchObject({
      title: 'Warning!',
      message: 'Do you want to delete this item?',
    });
    alert.press('Cancel');
    expect(removals()).toEqual([]);
    await press('Delete Milk');
    alert.press('Delete');
    await waitFor(() => expect(rowNames()).toEqual(['Bread']));
    expect(removals()).toEqual(['api/Account/removeShopingListItem?UserShoppingListItemId=100']);
  });

  it.each([
    ['after the addition was taken', false],
    ['while the addition is still on its way', true],
  ])('an item added moments ago is removed by its real id, %s', async (_, early) => {
    const state = chain([{ shoppingId: 1, name: 'Week', items: [1] }]);
    const { alert } = await start();
    await openList('Week');
    const release = state.holdAdditions();
    await addFromMaster(['Onions']);
    await screen.findByRole('button', { name: 'Delete Onions' });
    if (!early) {
      release();
      await waitFor(() => expect(sent('api/Account/GetShopingList')).toHaveLength(2));
    }
    await press('Delete Onions');
    alert.press('Delete');
    if (early) release();
    await waitFor(() => expect(removals()).toHaveLength(1));
    expect(removals()[0]).toBe('api/Account/removeShopingListItem?UserShoppingListItemId=101');
    await waitFor(() => expect(rowNames()).toEqual(['Milk']));
    expect(state.held[0]?.places.map((p) => p.id)).toEqual([1]);
  });

  it('an item removed between two additions gets its place from one reload before its removal', async () => {
    const state = chain([{ shoppingId: 1, name: 'Week', items: [1] }]);
    const { alert } = await start();
    await openList('Week');
    const release = state.holdAdditions();
    await addFromMaster(['Onions']);
    await press('Delete Onions');
    alert.press('Delete');
    await addFromMaster(['Apples']);
    release();
    await waitFor(() => expect(removals()).toHaveLength(1));
    expect(removals()[0]).toBe('api/Account/removeShopingListItem?UserShoppingListItemId=101');
    await waitFor(() => expect(state.held[0]?.places.map((p) => p.id)).toEqual([1, 3]));
    await waitFor(() => expect(rowNames()).toEqual(['Apples', 'Milk']));
  });

  it('an item without its place whose reload fails is not removed by a blank id: the network alert shows', async () => {
    const state = chain([{ shoppingId: 1, name: 'Week', items: [1] }]);
    const { alert } = await start();
    await openList('Week');
    const release = state.holdAdditions();
    await addFromMaster(['Onions']);
    backend.answer('GET', 'api/Account/GetShopingList', 'network-error');
    await press('Delete Onions');
    alert.press('Delete');
    release();
    await waitFor(() => expect(alert.shown.at(-1)).toMatchObject({ title: 'Error!' }));
    expect(removals()).toEqual([]);
    expect(rowNames()).toEqual(['Milk']);
  });

  it('a failed removal gives the network alert and the row leaves all the same', async () => {
    chain([{ shoppingId: 1, name: 'Week', items: [1, 2] }]);
    backend.answer('GET', 'api/Account/removeShopingListItem', 'network-error');
    const { alert } = await start();
    await openList('Week');
    await press('Delete Bread');
    alert.press('Delete');
    await waitFor(() => expect(rowNames()).toEqual(['Milk']));
    expect(alert.shown.at(-1)).toMatchObject({ title: 'Error!' });
  });
});
