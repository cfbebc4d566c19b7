import type { FastifyInstance } from 'fastify';

import { parseId, Refusal, requireSelf, withinRowRange } from '../auth/identity';
import type { AppContext } from '../context';
import { query } from './body';

export async function adRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The user's weekly ads are those of the favourite store.
  app.get('/api/Account/GetUserWeeklyAdsApp', { config: { access: 'user' } }, async (request) => {
    const userId = requireSelf(request, query(request).OrvandelUserId);
    const favorite = (await ctx.users.byId(userId))?.favorite_store_id ?? null;
    return favorite === null ? [] : ctx.ads.forStore(favorite);
  });

  app.get('/api/Account/GetWeeklyAdsByStoreApp', { config: { access: 'caller' } }, async (request) => {
    const storeId = parseId(query(request).StoreId);
    if (storeId === null) throw new Refusal(400, 'The request is invalid.');
    return withinRowRange(storeId) ? ctx.ads.forStore(storeId) : [];
  });
}
