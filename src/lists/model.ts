import { type AlertFn, showNetworkAlert, showServerAlert } from '../services/alerts';
import type { BackendClient } from '../services/backend/client';
import { identityOf, parseUserDetails, type Identity, type UserDetails } from '../services/backend/identity';
import { activeLanguage, t } from '../services/i18n';
import type { SettingsStore } from '../services/settings/store';
import type { TextProblem } from '../services/textLimits';
import {
  addShoppingListItems,
  addUserItem,
  createShoppingList,
  getAllItems,
  getShoppingLists,
  getUserItems,
  type ListItem,
  type MasterItem,
  removeShoppingList,
  removeShoppingListItem,
  type ShoppingList,
} from './api';
import { listLabels, type NameField } from './labels';
import {
  flipMark,
  joinIds,
  nameProblem,
  offerFor,
  pickCreated,
  sortItems,
  sortLists,
  usablePlaceId,
} from './rules';

export interface ListsState {
  userDetails: UserDetails | null;
  shoppingListData: ShoppingList[];
  reloaD: boolean;
  itemAdd: boolean;
  refValue: string;
  editValue: boolean;
  editName: string;
  editId: number;
  itemIndex: number;
  masterFetching: boolean;
  itemsFetching: boolean;
  isData: boolean;
  apiMasterItems: MasterItem[];
  isNewItem: boolean;
  newItmVal: string;
  newCreatedItemId: string;
}

export const initialListsState: ListsState = {
  userDetails: null,
  shoppingListData: [],
  reloaD: true,
  itemAdd: false,
  refValue: '',
  editValue: false,
  editName: '',
  editId: 0,
  itemIndex: 0,
  masterFetching: false,
  itemsFetching: false,
  isData: false,
  apiMasterItems: [],
  isNewItem: false,
  newItmVal: '',
  newCreatedItemId: '',
};

export interface ListsDeps {
  store: SettingsStore;
  backend: BackendClient;
  alert: AlertFn;
  /** Sends the user to the sign-in flow. */
  toSignIn(): void;
}

const warningTitle = () => t('Warning') + '!';

export function createShoppingListModel(deps: ListsDeps) {
  const { store, backend, alert } = deps;
  let state: ListsState = initialListsState;
  let identity: Identity | null = null;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<ListsState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };

  // Changes to a list's items run one after another, and a reload after them, so an answer that was read
  // before a change can never put back what the change took away.
  let work: Promise<void> = Promise.resolve();
  let additionsWaiting = 0;
  const enqueue = (job: () => Promise<void>) => {
    const run = work.then(job).catch(() => undefined);
    work = run;
    return run;
  };

  /** Says why a name was not saved: the rule it breaks, or else what the backend answered. */
  const explainRefusal = (field: NameField, problem: TextProblem | null, said = '') => {
    const labels = listLabels.now();
    const message =
      problem?.kind === 'tooLong'
        ? labels.tooLong(field, problem.limit)
        : problem?.kind === 'broken'
          ? labels.broken(field)
          : labels.refused(field, said);
    alert(warningTitle(), message);
  };

  const withList = (shoppingId: number, change: (l: ShoppingList) => ShoppingList) => {
    set({
      shoppingListData: state.shoppingListData.map((l) => (l.shoppingId === shoppingId ? change(l) : l)),
    });
  };
  const listById = (shoppingId: number) => state.shoppingListData.find((l) => l.shoppingId === shoppingId);

  /** Reads the user; a guest is sent to sign-in. */
  async function signedIn(): Promise<Identity | null> {
    const details = await store.get('userDetails');
    const user = parseUserDetails(details);
    if (details === null || details === '' || !user) {
      deps.toSignIn();
      return null;
    }
    identity = identityOf(details, null);
    set({ userDetails: user });
    return identity;
  }

  async function load(): Promise<boolean> {
    const me = await signedIn();
    if (!me) return false;
    const answer = await getShoppingLists(backend, me);
    if (!answer.ok) return false;
    const lists = sortLists(answer.value ?? state.shoppingListData, activeLanguage());
    // The open list is known by its id: lists added or removed elsewhere move it to another position,
    // and a list removed elsewhere can no longer be shown.
    const openAt = state.editValue ? lists.findIndex((l) => l.shoppingId === state.editId) : -1;
    set({
      shoppingListData: lists,
      itemAdd: false,
      refValue: '',
      reloaD: false,
      ...(state.editValue ? (openAt >= 0 ? { itemIndex: openAt } : { editValue: false }) : {}),
    });
    return true;
  }

  function open(shoppingId: number, clearEntry: boolean) {
    const position = state.shoppingListData.findIndex((l) => l.shoppingId === shoppingId);
    const list = state.shoppingListData[position];
    if (!list) return;
    set({ masterFetching: true });
    const sorted = { ...list, masterListData: sortItems(list.masterListData, activeLanguage()) };
    set({
      shoppingListData: state.shoppingListData.map((l, i) => (i === position ? sorted : l)),
      editValue: true,
      editName: list.name,
      editId: list.shoppingId,
      itemIndex: position,
      masterFetching: false,
      ...(clearEntry ? { newItmVal: '' } : {}),
    });
  }

  /** After the backend took an addition: load again so every item shown has its place id. */
  async function reloadOpenList() {
    const shown = state.editValue ? state.editId : null;
    // The user's marks are not kept by the backend; this reload is ours, so they survive it.
    const marked = new Set(
      (listById(state.editId)?.masterListData ?? []).filter((i) => i.dot).map((i) => i.OrvandelMasterItemId),
    );
    if (!(await load()) || shown === null || !state.editValue || state.editId !== shown) return;
    withList(shown, (l) => ({
      ...l,
      masterListData: l.masterListData.map((i) =>
        marked.has(i.OrvandelMasterItemId) ? { ...i, dot: true } : i,
      ),
    }));
    open(shown, false);
  }

  /** Sends an addition after earlier changes; the last of a run of them reloads. */
  function sendAddition(me: Identity, shoppingId: number, ids: string) {
    additionsWaiting += 1;
    void enqueue(async () => {
      const answer = await addShoppingListItems(backend, me, shoppingId, ids);
      additionsWaiting -= 1;
      if (answer.ok && ids !== '' && additionsWaiting === 0) await reloadOpenList();
    });
  }

  /** The item's place on the list as the backend holds it now; null when it is not there. */
  async function placeIdOf(
    me: Identity,
    shoppingId: number,
    itemId: number,
  ): Promise<{ ok: true; id: number | string | null } | { ok: false }> {
    const answer = await getShoppingLists(backend, me);
    if (!answer.ok) return answer;
    const found = answer.value
      ?.find((l) => l.shoppingId === shoppingId)
      ?.masterListData.find((i) => i.OrvandelMasterItemId === itemId);
    const id = found?.UserShoppingListItemId;
    return { ok: true, id: usablePlaceId(id) ? id : null };
  }

  async function appendAndLink(listId: number, me: Identity) {
    const mine = await getUserItems(backend, me);
    if (mine.ok && mine.value.length > 0) {
      const items = mine.value.map((i) => ({ ...i, dot: false }));
      const list = listById(listId);
      if (list && !list.dataHandy) {
        const item = pickCreated(items, state.newCreatedItemId);
        withList(listId, (l) => ({
          ...l,
          dataHandy: true,
          masterListData: item ? [...l.masterListData, item] : l.masterListData,
        }));
      }
    }
    sendAddition(me, listId, state.newCreatedItemId);
  }

  const model = {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    /** First show and every gain of focus. */
    load,

    _addNewItem() {
      set({ itemAdd: true, refValue: '' });
    },
    _cancelItem() {
      set({ itemAdd: false, refValue: '' });
    },
    setRefValue(refValue: string) {
      set({ refValue });
    },

    async _itemG() {
      const name = state.refValue;
      if (name === '') {
        alert(warningTitle(), t('WarMsgShoppingList'));
        return;
      }
      // A name the backend would refuse stays in the field, with the reason.
      const problem = nameProblem(name);
      if (problem) {
        explainRefusal('list', problem);
        return;
      }
      set({
        shoppingListData: sortLists(state.shoppingListData, activeLanguage()),
        itemAdd: false,
        refValue: '',
      });
      const me = identity ?? (await signedIn());
      if (!me) return;
      const answer = await createShoppingList(backend, me, name);
      if (answer.ok && answer.value.refused !== null) {
        // Nothing was created: the typed name comes back, unless another is being typed by now.
        if (!state.itemAdd) set({ itemAdd: true, refValue: name });
        explainRefusal('list', null, answer.value.refused);
        return;
      }
      if (answer.ok) await load();
    },

    _confirmDeleteList(list: ShoppingList) {
      alert(warningTitle(), t('delMsg1'), [
        { text: t('Cancel'), style: 'cancel' },
        { text: t('Delete'), style: 'destructive', onPress: () => void model._deleteItem(list) },
      ]);
    },

    async _deleteItem(list: ShoppingList) {
      const position = state.shoppingListData.findIndex((l) => l.shoppingId === list.shoppingId);
      if (position >= 0) set({ shoppingListData: state.shoppingListData.filter((_, i) => i !== position) });
      const me = identity ?? (await signedIn());
      if (!me) return;
      if (await removeShoppingList(backend, me, list.shoppingId)) await load();
    },

    /** Opens a list; after a custom item was made, first appends it once and links it to the list. */
    async _openLink(list: ShoppingList, afterCustomItem = false) {
      if (afterCustomItem && identity) await appendAndLink(list.shoppingId, identity);
      open(list.shoppingId, true);
    },

    /** Flips an item's mark on the open list, named by its id as every change to a list is. */
    _selectItem(listId: number, itemId: number) {
      withList(listId, (l) => ({ ...l, masterListData: flipMark(l.masterListData, itemId) }));
    },

    _confirmDeleteInnerItem(item: ListItem) {
      alert(warningTitle(), t('delMsg2'), [
        { text: t('Cancel'), style: 'cancel' },
        {
          text: t('Delete'),
          style: 'destructive',
          onPress: () => void model._deleteInnerItems(state.editId, item.OrvandelMasterItemId, item),
        },
      ]);
    },

    _deleteInnerItems(listId: number, itemId: number, item: ListItem): Promise<void> {
      return enqueue(async () => {
        const me = identity ?? (await signedIn());
        if (!me) return;
        // An item added during this stay may not know its place yet: ask the backend, never send a blank id.
        const place = usablePlaceId(item.UserShoppingListItemId)
          ? { ok: true as const, id: item.UserShoppingListItemId }
          : await placeIdOf(me, listId, itemId);
        if (!place.ok) {
          showNetworkAlert(alert);
        } else if (place.id !== null) {
          const answer = await removeShoppingListItem(backend, me, place.id);
          if (!answer.ok) showNetworkAlert(alert);
        }
        withList(state.editId, (l) => ({
          ...l,
          masterListData: l.masterListData.filter((i) => i.OrvandelMasterItemId !== itemId),
        }));
      });
    },

    _goBack() {
      set({ editValue: false });
    },

    _userChoiceAlert(listId: number) {
      alert(t('Options'), t('OptText'), [
        { text: t('Add_new'), style: 'default', onPress: () => model._addNewMsterItem() },
        { text: t('Add_from_existing'), style: 'default', onPress: () => void model._showMasterItem(listId) },
        { text: t('Cancel'), style: 'cancel' },
      ]);
    },

    _addNewMsterItem() {
      set({ isNewItem: true, newItmVal: '' });
    },
    _cancelCustomItem() {
      set({ isNewItem: false, newItmVal: '' });
    },
    setNewItmVal(newItmVal: string) {
      set({ newItmVal });
    },

    async _showMasterItem(listId: number) {
      set({ itemsFetching: true, isData: true });
      const me = identity ?? (await signedIn());
      if (!me) return;
      const answer = await getAllItems(backend, me);
      if (!answer.ok) {
        showServerAlert(alert);
        return;
      }
      const onList = listById(listId)?.masterListData ?? [];
      const offer = sortItems(offerFor(answer.value, onList), activeLanguage()).map((i) => ({
        ...i,
        dot: false,
      }));
      set({ apiMasterItems: offer, isData: false });
      if (onList.length > 0 && offer.length === 0) {
        alert(warningTitle(), t('allAddMsg'), [
          { text: 'ok', onPress: () => void model._addToMyList(listId) },
        ]);
      }
    },

    _selectMasterItem(itemId: number) {
      set({ apiMasterItems: flipMark(state.apiMasterItems, itemId) });
    },

    async _addToMyList(listId: number) {
      const chosen = state.apiMasterItems.filter((i) => i.dot === true);
      const language = activeLanguage();
      set({
        apiMasterItems: state.apiMasterItems.map((i) => (i.dot ? { ...i, dot: false } : i)),
        shoppingListData: state.shoppingListData.map((l) =>
          l.shoppingId === listId
            ? {
                ...l,
                masterListData: sortItems(
                  [...l.masterListData, ...chosen.map((c) => ({ ...c, dot: false }))],
                  language,
                ),
              }
            : l,
        ),
        itemsFetching: false,
      });
      const me = identity ?? (await signedIn());
      if (!me) return;
      sendAddition(me, listId, joinIds(chosen.map((c) => c.OrvandelMasterItemId)));
    },

    async _saveCustomItem(listId: number) {
      const typed = state.newItmVal;
      if (typed === '') {
        alert(warningTitle(), t('WarMsgShoppingList'));
        return;
      }
      const problem = nameProblem(typed);
      if (problem) {
        explainRefusal('item', problem);
        return;
      }
      const me = identity ?? (await signedIn());
      if (!me) return;
      const pending = addUserItem(backend, me, typed);
      set({ isNewItem: false, newItmVal: '' });
      const created = await pending;
      if (!created.ok) return;
      if ('refused' in created.value) {
        // Nothing was created: the entry opens again on the typed name while that list is still open.
        if (state.editValue && state.editId === listId && !state.isNewItem)
          set({ isNewItem: true, newItmVal: typed });
        explainRefusal('item', null, created.value.refused);
        return;
      }
      set({ newCreatedItemId: String(created.value.id) });
      const mine = await getUserItems(backend, me);
      if (!mine.ok || mine.value.length === 0) return;
      const list = listById(listId);
      if (!list) return;
      if (list.dataHandy) {
        const item = pickCreated(mine.value, state.newCreatedItemId);
        if (item) withList(listId, (l) => ({ ...l, masterListData: [...l.masterListData, { ...item }] }));
      }
      await model._openLink(list, true);
    },
  };
  return model;
}

export type ShoppingListModel = ReturnType<typeof createShoppingListModel>;
