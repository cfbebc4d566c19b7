import type { FastifyInstance } from 'fastify';

import { callerId, requireSelf } from '../auth/identity';
import type { AppContext } from '../context';
import { bodyObject, refuseNul, storedText } from './body';

export const MAX_CONTACT_NAME = 200;
export const MAX_CONTACT_EMAIL = 320;
export const MAX_CONTACT_MESSAGE = 5000;
export const FREE_ITEM_APPLIED = 'Your free item process applied.';
export const FREE_ITEM_TAKEN = 'Your free item has already been redeemed.';
export const CODE_NOT_VALID = 'This QR code is not a valid free item code.';

export async function feedbackRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post('/api/Account/ContactRequest', { config: { access: 'user' } }, async (request) => {
    const body = bodyObject(request.body);
    const userId = callerId(request);
    const { Name, Email, Message } = body;
    if (typeof Email !== 'string' || Email === '' || typeof Message !== 'string' || Message === '') {
      return { Response: 'Please give an e-mail address and a message.' };
    }
    const name = Name === null || Name === undefined ? null : storedText(Name, 'Name', MAX_CONTACT_NAME);
    await ctx.contacts.add(
      userId,
      name,
      storedText(Email, 'Email', MAX_CONTACT_EMAIL),
      storedText(Message, 'Message', MAX_CONTACT_MESSAGE),
    );
    return { Response: 'Success' };
  });

  app.post('/api/Account/RunQRScan', { config: { access: 'user' } }, async (request) => {
    const body = bodyObject(request.body);
    const userId = requireSelf(request, body.OrvandelUserId);
    const value = typeof body.QRValue === 'string' ? refuseNul(body.QRValue, 'QRValue') : '';
    if (value === '') return { QRValue: '', Response: CODE_NOT_VALID };
    const store = await ctx.stores.byRedemptionCode(value);
    if (!store) return { QRValue: value, Response: CODE_NOT_VALID };
    const applied = await ctx.users.consumeFreeItem(userId, store.id);
    return { QRValue: value, Response: applied ? FREE_ITEM_APPLIED : FREE_ITEM_TAKEN };
  });
}
