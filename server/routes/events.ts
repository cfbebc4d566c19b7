import type { FastifyInstance } from 'fastify';

import { requireSelf, rowId } from '../auth/identity';
import type { AppContext } from '../context';
import { bodyObject, query } from './body';

export async function eventRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/api/Account/GetEventsApp', { config: { access: 'caller' } }, async () => ctx.events.current());

  // A guest, user 0, has read nothing.
  app.get('/api/Account/GetEventCountApp', { config: { access: 'caller' } }, async (request) => {
    const userId = requireSelf(request, query(request).OrvandelUserId, { guestAsZero: true });
    const unread = userId === 0 ? (await ctx.events.current()).length : await ctx.events.unreadCount(userId);
    return { UnReadEvent: unread };
  });

  app.post('/api/Account/ReadEvent', { config: { access: 'user' } }, async (request) => {
    const body = bodyObject(request.body);
    const userId = requireSelf(request, body.OrvandelUserId);
    const eventId = rowId(body.OrvandelEventId);
    if (eventId === null || !(await ctx.events.exists(eventId)))
      return { Response: 'This event could not be found.', Status: false };
    await ctx.events.markRead(userId, eventId);
    return { Response: 'Success', Status: true };
  });
}
