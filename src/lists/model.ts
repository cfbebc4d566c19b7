import { type AlertFn, showNetworkAlert, showServerAlert } from '../services/alerts';
import type { BackendClient } from '../services/backend/client';
import {
  type Identity,
  identityOf,
  parseUserDetails,
  sameIdentity,
  type UserDetails,
} from '../services/backend/identity';
import type { Handovers } from '../services/handover';
import { activeLanguage, t } from '../services/i18n';
import { createModel, readSide } from '../services/model';
import type { SettingsStore } from '../services/settings/store';
import type { TextProblem } from '../services/textLimits';
import { listsAsked } from './ahead';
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

/**
 * loading: the first load has not answered, the saved lists show a busy indicator; lists: the saved lists;
 * contents: the open list's items; choosing: the master-item selection for the open list.
 */
export type ListsPhase = 'loading' | 'lists' | 'contents' | 'choosing';

export interface ListsState {
  phase: ListsPhase;
  userDetails: UserDetails | null;
  /** The lists as last loaded, sorted by name. */
  lists: ShoppingList[];
  /** The name typed in new-list mode; null outside it. */
  newListName: string | null;
  /** The list opened last: its id and name stay while the saved lists show. */
  openId: number;
  openName: string;
  /** The master items offered in the selection; null while they load. */
  offer: MasterItem[] | null;
  /** The text of the custom-item entry under the open list's items; null while the entry is closed. */
  customItemName: string | null;
  /** The id of the custom item created last, as decimal text. */
  createdItemId: string;
}

const initialListsState: ListsState = {
  phase: 'loading',
  userDetails: null,
  lists: [],
  newListName: null,
  openId: 0,
  openName: '',
  offer: null,
  customItemName: null,
  createdItemId: '',
};

export interface ListsDeps {
  store: SettingsStore;
  backend: BackendClient;
  alert: AlertFn;
  /** Sends the user to the sign-in flow. */
  toSignIn(): void;
  /** Where the drawer's press leaves the lists request it began. */
  handovers?: Handovers;
}

const warningTitle = () => t('Warning') + '!';

export function createShoppingListModel(deps: ListsDeps) {
  const { store, backend, alert } = deps;
  const model = createModel(initialListsState);
  const { set } = model;
  let identity: Identity | null = null;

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
    set({ lists: model.state.lists.map((l) => (l.shoppingId === shoppingId ? change(l) : l)) });
  };
  const listById = (shoppingId: number) => model.state.lists.find((l) => l.shoppingId === shoppingId);
  /** The open list's view is up, or the selection over it, and the list is still held. */
  const isOpen = (shoppingId: number) => {
    const { phase, openId } = model.state;
    return (phase === 'contents' || phase === 'choosing') && openId === shoppingId && !!listById(openId);
  };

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
    // The drawer's press may have asked already; only the first load takes it.
    const asked = deps.handovers?.take(listsAsked);
    const me = await signedIn();
    if (!me) return false;
    const ahead = await asked?.catch(() => null);
    const answer = await (ahead && sameIdentity(ahead.identity, me)
      ? ahead.answer
      : getShoppingLists(backend, me));
    if (!answer.ok) return false;
    const lists = sortLists(answer.value ?? model.state.lists, activeLanguage());
    // The open list is known by its id: lists added or removed elsewhere move it to another position,
    // and a list removed elsewhere can no longer be shown. The selection stays up until its Done.
    const { phase, openId } = model.state;
    const openGone = phase === 'contents' && !lists.some((l) => l.shoppingId === openId);
    set({
      lists,
      newListName: null,
      phase: phase === 'loading' || openGone ? 'lists' : phase,
    });
    return true;
  }

  /** Shows the list's items sorted; a selection already up stays in front of them. */
  function open(shoppingId: number, clearEntry: boolean) {
    const list = listById(shoppingId);
    if (!list) return;
    const sorted = { ...list, masterListData: sortItems(list.masterListData, activeLanguage()) };
    const { phase, customItemName } = model.state;
    set({
      lists: model.state.lists.map((l) => (l.shoppingId === shoppingId ? sorted : l)),
      phase: phase === 'choosing' ? 'choosing' : 'contents',
      openId: list.shoppingId,
      openName: list.name,
      ...(clearEntry && customItemName !== null ? { customItemName: '' } : {}),
    });
  }

  /**
   * Items put on a list during this stay have no place id until the lists are loaded again, and removing one
   * needs it. This reload gives it to them: after the last of a run of additions, and before the removal of
   * an item that still lacks it. False when the load failed.
   */
  async function loadPlaces(): Promise<boolean> {
    const shown = isOpen(model.state.openId) ? model.state.openId : null;
    // The user's marks are not kept by the backend; this reload is ours, so they survive it.
    const marked = new Set(
      (shown === null ? [] : (listById(shown)?.masterListData ?? []))
        .filter((i) => i.dot)
        .map((i) => i.OrvandelMasterItemId),
    );
    if (!(await load())) return false;
    if (shown === null || !isOpen(shown)) return true;
    withList(shown, (l) => ({
      ...l,
      masterListData: l.masterListData.map((i) =>
        marked.has(i.OrvandelMasterItemId) ? { ...i, dot: true } : i,
      ),
    }));
    open(shown, false);
    return true;
  }

  /** Sends an addition after earlier changes; the last of a run of them reloads. */
  function sendAddition(me: Identity, shoppingId: number, ids: string) {
    additionsWaiting += 1;
    void enqueue(async () => {
      const answer = await addShoppingListItems(backend, me, shoppingId, ids);
      additionsWaiting -= 1;
      if (answer.ok && ids !== '' && additionsWaiting === 0) await loadPlaces();
    });
  }

  async function appendAndLink(listId: number, me: Identity) {
    const mine = await getUserItems(backend, me);
    if (mine.ok && mine.value.length > 0) {
      const items = mine.value.map((i) => ({ ...i, dot: false }));
      const list = listById(listId);
      if (list && !list.dataHandy) {
        const item = pickCreated(items, model.state.createdItemId);
        withList(listId, (l) => ({
          ...l,
          dataHandy: true,
          masterListData: item ? [...l.masterListData, item] : l.masterListData,
        }));
      }
    }
    sendAddition(me, listId, model.state.createdItemId);
  }

  const operations = {
    /** First show and every gain of focus. */
    load,

    _addNewItem() {
      set({ newListName: '' });
    },
    _cancelItem() {
      set({ newListName: null });
    },
    setNewListName(newListName: string) {
      set({ newListName });
    },

    /** Creates a list of the typed name. */
    async _itemG() {
      const name = model.state.newListName ?? '';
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
      set({ lists: sortLists(model.state.lists, activeLanguage()), newListName: null });
      const me = identity ?? (await signedIn());
      if (!me) return;
      const answer = await createShoppingList(backend, me, name);
      if (answer.ok && answer.value.refused !== null) {
        // Nothing was created: the typed name comes back, unless another is being typed by now.
        if (model.state.newListName === null) set({ newListName: name });
        explainRefusal('list', null, answer.value.refused);
        return;
      }
      if (answer.ok) await load();
    },

    _confirmDeleteList(list: ShoppingList) {
      alert(warningTitle(), t('delMsg1'), [
        { text: t('Cancel'), style: 'cancel' },
        { text: t('Delete'), style: 'destructive', onPress: () => void operations._deleteItem(list) },
      ]);
    },

    /** Deletes a list. */
    async _deleteItem(list: ShoppingList) {
      const position = model.state.lists.findIndex((l) => l.shoppingId === list.shoppingId);
      if (position >= 0) set({ lists: model.state.lists.filter((_, i) => i !== position) });
      const me = identity ?? (await signedIn());
      if (!me) return;
      const removed = await removeShoppingList(backend, me, list.shoppingId);
      if (removed.ok && removed.value) await load();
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
          onPress: () =>
            void operations._deleteInnerItems(model.state.openId, item.OrvandelMasterItemId, item),
        },
      ]);
    },

    _deleteInnerItems(listId: number, itemId: number, item: ListItem): Promise<void> {
      return enqueue(async () => {
        const me = identity ?? (await signedIn());
        if (!me) return;
        // The record pressed, or the one held now if a reload has given it its place since.
        const placeNow = () =>
          [
            item.UserShoppingListItemId,
            listById(listId)?.masterListData.find((i) => i.OrvandelMasterItemId === itemId)
              ?.UserShoppingListItemId,
          ].find(usablePlaceId);
        // Never a blank id: an item without its place gets it from a reload first.
        let place = placeNow();
        let failed = false;
        if (place === undefined) {
          failed = !(await loadPlaces());
          place = placeNow();
        }
        if (place !== undefined) {
          const answer = await removeShoppingListItem(backend, me, place);
          failed = !answer.ok;
        }
        if (failed) showNetworkAlert(alert);
        withList(model.state.openId, (l) => ({
          ...l,
          masterListData: l.masterListData.filter((i) => i.OrvandelMasterItemId !== itemId),
        }));
      });
    },

    _goBack() {
      set({ phase: 'lists' });
    },

    _userChoiceAlert(listId: number) {
      alert(t('Options'), t('OptText'), [
        { text: t('Add_new'), style: 'default', onPress: () => operations._addNewMsterItem() },
        {
          text: t('Add_from_existing'),
          style: 'default',
          onPress: () => void operations._showMasterItem(listId),
        },
        { text: t('Cancel'), style: 'cancel' },
      ]);
    },

    _addNewMsterItem() {
      set({ customItemName: '' });
    },
    _cancelCustomItem() {
      set({ customItemName: null });
    },
    setCustomItemName(customItemName: string) {
      set({ customItemName });
    },

    async _showMasterItem(listId: number) {
      set({ phase: 'choosing', offer: null });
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
      set({ offer });
      if (onList.length > 0 && offer.length === 0) {
        alert(warningTitle(), t('allAddMsg'), [
          { text: 'ok', onPress: () => void operations._addToMyList(listId) },
        ]);
      }
    },

    _selectMasterItem(itemId: number) {
      const { offer } = model.state;
      if (offer) set({ offer: flipMark(offer, itemId) });
    },

    async _addToMyList(listId: number) {
      const offer = model.state.offer ?? [];
      const chosen = offer.filter((i) => i.dot === true);
      const language = activeLanguage();
      set({
        offer: model.state.offer && offer.map((i) => (i.dot ? { ...i, dot: false } : i)),
        lists: model.state.lists.map((l) =>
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
        // Back to the open list, or to the saved lists when a load found it gone meanwhile.
        phase: listById(model.state.openId) ? 'contents' : 'lists',
      });
      const me = identity ?? (await signedIn());
      if (!me) return;
      sendAddition(me, listId, joinIds(chosen.map((c) => c.OrvandelMasterItemId)));
    },

    async _saveCustomItem(listId: number) {
      const typed = model.state.customItemName ?? '';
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
      set({ customItemName: null });
      const created = await pending;
      if (!created.ok) return;
      if ('refused' in created.value) {
        // Nothing was created: the entry opens again on the typed name while that list is still open.
        if (isOpen(listId) && model.state.customItemName === null) set({ customItemName: typed });
        explainRefusal('item', null, created.value.refused);
        return;
      }
      set({ createdItemId: String(created.value.id) });
      const mine = await getUserItems(backend, me);
      if (!mine.ok || mine.value.length === 0) return;
      const list = listById(listId);
      if (!list) return;
      if (list.dataHandy) {
        const item = pickCreated(mine.value, model.state.createdItemId);
        if (item) withList(listId, (l) => ({ ...l, masterListData: [...l.masterListData, { ...item }] }));
      }
      await operations._openLink(list, true);
    },
  };
  return { ...readSide(model), ...operations };
}

export type ShoppingListModel = ReturnType<typeof createShoppingListModel>;
