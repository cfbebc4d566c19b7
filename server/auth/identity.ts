import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AccessKeys } from '../repo/accessKeys';
import { sameText } from './secrets';

export type Identity = { kind: 'none' } | { kind: 'guest' } | { kind: 'user'; userId: number };

/**
 * open: anyone, no header needed (sign-in, media, stand-ins);
 * caller: the guest token or a user's key;
 * user: a signed-in user's key only.
 */
export type Access = 'open' | 'caller' | 'user';

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
}

/** A refusal the client is meant to see, answered as `{"Message": ...}` with its status. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Refuses one field of a request; answered with the message as `Message` and `Response`, `Status` false. */
export class FieldRefusal extends Refusal {
  constructor(message: string) {
    super(400, message);
  }
}

export const DENIED = 'Authorization has been denied for this request.';

export function installIdentity(app: FastifyInstance, keys: AccessKeys, guestToken: string): void {
  app.decorateRequest('identity', null as never);
  app.addHook('onRequest', async (request) => {
    request.identity = { kind: 'none' };
    const access = request.routeOptions.config.access ?? 'open';
    if (access === 'open') return;
    const header = request.headers.authorization;
    if (typeof header === 'string' && header !== '') {
      if (sameText(header, guestToken)) {
        request.identity = { kind: 'guest' };
      } else {
        const userId = await keys.userFor(header);
        if (userId !== null) request.identity = { kind: 'user', userId };
      }
    }
    if (request.identity.kind === 'none') throw new Refusal(401, DENIED);
    if (access === 'user' && request.identity.kind !== 'user') throw new Refusal(401, DENIED);
  });
}

/** Reads a user id from a query or body value: a whole number, or its decimal text. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * The top of an integer key column on PostgreSQL (SQLite's are wider). No row has a larger id on either
 * database, and PostgreSQL refuses to compare one, so such an id is not looked up: it names nothing.
 */
export const MAX_ROW_ID = 2 ** 31 - 1;

export function withinRowRange(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 0 && id <= MAX_ROW_ID;
}

/** An id that may name a row, or null when it cannot: malformed, or beyond any row's range. */
export function rowId(value: unknown): number | null {
  const id = parseId(value);
  return id !== null && withinRowRange(id) ? id : null;
}

/**
 * The caller's own user id, after checking that the id the request names is the caller's.
 * With `guestAsZero`, a guest naming user 0 passes and 0 is returned.
 */
export function requireSelf(
  request: FastifyRequest,
  named: unknown,
  options: { guestAsZero?: boolean } = {},
): number {
  const id = parseId(named);
  const identity = request.identity;
  if (id === null) throw new Refusal(400, 'The request is invalid.');
  if (identity.kind === 'user' && identity.userId === id) return id;
  if (options.guestAsZero && identity.kind === 'guest' && id === 0) return 0;
  throw new Refusal(identity.kind === 'user' ? 403 : 401, DENIED);
}

/** The signed-in caller's id, for requests that name no user of their own. */
export function callerId(request: FastifyRequest): number {
  if (request.identity.kind !== 'user') throw new Refusal(401, DENIED);
  return request.identity.userId;
}
