import type { FastifyInstance } from 'fastify';

import { Refusal, requireSelf, rowId } from '../auth/identity';
import type { AppContext } from '../context';
import { query } from './body';
import { EncodedJson, sendEncoded } from './encoded';

const KEPT_MARKINGS = 32;

export async function storeRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  async function favoriteOf(userId: number): Promise<number | null> {
    if (userId === 0) return null;
    return (await ctx.users.byId(userId))?.favorite_store_id ?? null;
  }

  // The whole list is the largest reply: serialised and compressed once per version of the stores and
  // per favourite marking (at most one per store), not on every request.
  const kept = new Map<number | null, EncodedJson>();
  let keptVersion = ctx.stores.version;
  async function storeList(favorite: number | null): Promise<EncodedJson> {
    // Rereads the list once its short life is over, so a change made through another process shows.
    if (keptVersion !== (await ctx.stores.currentVersion())) {
      kept.clear();
      keptVersion = ctx.stores.version;
    }
    let body = kept.get(favorite);
    if (!body) {
      const version = ctx.stores.version;
      body = EncodedJson.of(await ctx.stores.all(favorite));
      if (version === ctx.stores.version) kept.set(favorite, body);
      // The most recently used markings only: a large chain's list is large.
      if (kept.size > KEPT_MARKINGS) kept.delete(kept.keys().next().value!);
    } else {
      kept.delete(favorite);
      kept.set(favorite, body);
    }
    return body;
  }

  app.get('/api/Account/GetAllLocationApp', { config: { access: 'caller' } }, async (request, reply) => {
    const q = query(request);
    const userId = requireSelf(request, q.OrvandelUserId, { guestAsZero: true });
    if (q.ApplicationKey !== ctx.config.applicationKey)
      throw new Refusal(403, 'The application key is not valid.');
    return sendEncoded(request, reply, await storeList(await favoriteOf(userId)));
  });

  app.post('/api/Account/AddToFavorite', { config: { access: 'user' } }, async (request) => {
    const q = query(request);
    const userId = requireSelf(request, q.OrvandelUserId);
    const storeId = rowId(q.StoreId);
    if (storeId === null || !(await ctx.stores.exists(storeId))) {
      return { Response: 'This store could not be found.', Status: false };
    }
    await ctx.users.setFavorite(userId, storeId);
    return { Response: 'The store is now your favorite store.', Status: true };
  });

  app.get('/api/Account/GetUserLocation', { config: { access: 'user' } }, async (request) => {
    const userId = requireSelf(request, query(request).OrvandelUserId);
    const favorite = await favoriteOf(userId);
    if (favorite === null) return [];
    const store = await ctx.stores.one(favorite, favorite);
    return store ? [store] : [];
  });
}
