import type { FastifyInstance, FastifyReply } from 'fastify';

import { callerId, parseId, Refusal, requireSelf, rowId, withinRowRange } from '../auth/identity';
import type { AppContext } from '../context';
import { bodyObject, boundedNumber, json, query, storedText, text } from './body';

/** The longest list name, item name or description kept; a longer one is refused, never cut. */
export const MAX_TEXT = 500;
const MAX_NAME = MAX_TEXT;
/** Items one list may hold; a request naming more ids than that is refused whole. */
export const MAX_LIST_ITEMS = 1000;
const MAX_AMOUNT = 1_000_000;

export async function listRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  /**
   * True when the list is the caller's. Another user's list answers as one that does not exist, so list
   * ids cannot be probed.
   */
  async function ownList(request: Parameters<typeof callerId>[0], listId: number): Promise<boolean> {
    return (await ctx.lists.ownerOfList(listId)) === callerId(request);
  }

  app.get('/api/Account/GetShopingList', { config: { access: 'user' } }, async (request) => {
    const userId = requireSelf(request, query(request).OrvandelUserId);
    return ctx.lists.forUser(userId);
  });

  app.post('/api/Account/CreateShopingList', { config: { access: 'user' } }, async (request) => {
    const body = bodyObject(request.body);
    const userId = requireSelf(request, body.OrvandelUserId);
    if (body.name === '' || body.name === undefined || body.name === null) {
      return { Response: 'Please give the list a name.', Status: false };
    }
    const name = storedText(body.name, 'name', MAX_NAME);
    const description = storedText(body.Description, 'Description', MAX_NAME, '');
    const id = await ctx.lists.create(userId, name, description);
    return { Response: 'Success', Status: true, shoppingId: id };
  });

  app.get(
    '/api/Account/removeShopingList',
    { config: { access: 'user' } },
    async (request, reply: FastifyReply) => {
      const listId = rowId(query(request).UserShoppingListId);
      if (listId === null || !(await ownList(request, listId))) return json(reply.code(404), false);
      await ctx.lists.removeList(listId);
      return json(reply, true);
    },
  );

  app.get(
    '/api/Account/removeShopingListItem',
    { config: { access: 'user' } },
    async (request, reply: FastifyReply) => {
      const itemId = rowId(query(request).UserShoppingListItemId);
      const owner = itemId === null ? undefined : await ctx.lists.ownerOfItem(itemId);
      // Another user's item answers as a missing one.
      if (itemId === null || owner !== callerId(request)) return json(reply.code(404), false);
      await ctx.lists.removeItem(itemId);
      return json(reply, true);
    },
  );

  app.get('/api/Account/GetAllItems', { config: { access: 'caller' } }, async () => ctx.lists.chainItems());

  function tooManyItems(reply: FastifyReply) {
    const message = `A list can hold at most ${MAX_LIST_ITEMS} items.`;
    return reply.code(400).send({ Response: message, Status: false, Message: message });
  }

  app.post('/api/Account/AddShopingListItem', { config: { access: 'user' } }, async (request, reply) => {
    const body = bodyObject(request.body);
    const listId = rowId(body.UserShoppingListId);
    if (listId === null || !(await ownList(request, listId)))
      return { Response: 'This list could not be found.', Status: false };
    const raw = body.SelectedItemIds;
    const joined = typeof raw === 'number' ? String(raw) : text(raw);
    const parts = joined === '' ? [] : joined.split(',', MAX_LIST_ITEMS + 1);
    if (parts.length > MAX_LIST_ITEMS) return tooManyItems(reply);
    const ids = parts.map((p) => parseId(p.trim()));
    if (ids.some((id) => id === null)) throw new Refusal(400, 'The request is invalid.');
    const wanted = [...new Set(ids as number[])];
    const quantity = boundedNumber(body.Quantity, 'Quantity', 0, MAX_AMOUNT, 0) ?? 0;
    const itemPrice = boundedNumber(body.ItemPrice, 'ItemPrice', 0, MAX_AMOUNT, 0) ?? 0;
    const usable = await ctx.lists.usableItemIds(callerId(request), wanted.filter(withinRowRange));
    // Unknown ids (or another user's items) are left out and named; ids already on the list stay once.
    const unknown = wanted.filter((id) => !usable.has(id));
    const known = wanted.filter((id) => usable.has(id));
    const onList = await ctx.lists.itemIdsOnList(listId);
    const already = known.filter((id) => onList.has(id));
    const added = await ctx.lists.addItems(
      listId,
      known.filter((id) => !onList.has(id)),
      quantity,
      itemPrice,
      MAX_LIST_ITEMS,
    );
    if (added === null) return tooManyItems(reply);
    return {
      Response:
        unknown.length === 0
          ? 'Success'
          : `These items could not be found and were not added: ${unknown.join(', ')}.`,
      Status: unknown.length === 0,
      Added: added,
      AlreadyOnList: already,
      NotFound: unknown,
    };
  });

  app.post('/api/Account/AddUserItems', { config: { access: 'user' } }, async (request) => {
    const body = bodyObject(request.body);
    const userId = requireSelf(request, body.OrvandelUserId);
    if (body.ItemName === '' || body.ItemName === undefined || body.ItemName === null) {
      return { Response: 'Please give the item a name.', Status: false, OrvandelMasterItemId: 0 };
    }
    const name = storedText(body.ItemName, 'ItemName', MAX_NAME);
    const description = storedText(body.Description, 'Description', MAX_NAME, '');
    const item = await ctx.lists.addUserItem(userId, name, description);
    return { ...item, Response: 'Success', Status: true };
  });

  app.get('/api/Account/GetUserItems', { config: { access: 'user' } }, async (request) => {
    const userId = requireSelf(request, query(request).OrvandelUserId);
    return ctx.lists.userItems(userId);
  });
}
