import type { BackendClient, BackendRequest, Outcome, QueryValue } from './client';
import * as d from './decoders';
import type { Identity } from './identity';

/** Keeps a reply only when it has the shape the caller reads; any other shape is a failure. */
export function decode<T>(outcome: Outcome, decoder: d.Decoder<T>): Outcome<T> {
  if (!outcome.ok) return outcome;
  const value = decoder(outcome.value);
  return value === d.WRONG ? { ok: false } : { ok: true, value };
}

/** A reply as it came off the wire, for the few mappings that read its status (a refusal's HTTP 400). */
export type Reply = Extract<Outcome, { ok: true }>;

/**
 * One backend endpoint: where it is, what it sends, whom it speaks for, and what of its reply the app keeps.
 * `A` are the arguments the app calls it with, after the backend client. Give the decoder as a constant
 * made beforehand: a generic call written inline leaves the mapping's argument untyped.
 */
export interface Endpoint<A extends unknown[], R, T> {
  method: BackendRequest['method'];
  /** Below baseUrl, without query. */
  path: string;
  query?: (...args: A) => [string, QueryValue][];
  body?: (...args: A) => unknown;
  /** The Authorization value the request carries; null sends none. */
  identity: (...args: A) => string | null;
  /** Checks the reply: one of another shape is the failure the screen handles. */
  decoder: d.Decoder<R>;
  /** What the caller gets of a checked reply; WRONG makes it a failure after all. */
  mapping?: (value: NoInfer<R>, reply: Reply) => T | typeof d.WRONG;
}

/** The function that calls an endpoint: sends its request, then checks and maps the reply. */
export function endpoint<A extends unknown[], R, T = R>(
  declared: Endpoint<A, R, T>,
): (backend: BackendClient, ...args: A) => Promise<Outcome<T>> {
  return async (backend, ...args) => {
    const request: BackendRequest = {
      method: declared.method,
      path: declared.path,
      authorization: declared.identity(...args),
    };
    if (declared.query) request.query = declared.query(...args);
    if (declared.body) request.body = declared.body(...args);
    const reply = await backend.request(request);
    const checked = decode(reply, declared.decoder);
    if (!checked.ok) return checked;
    if (!reply.ok) return { ok: false };
    // Without a mapping T is R, its default.
    const value = declared.mapping ? declared.mapping(checked.value, reply) : (checked.value as unknown as T);
    if (value === d.WRONG) return { ok: false };
    // The status stays with the reply, for the callers that tell a refusal from a passing fault.
    return reply.status === undefined ? { ok: true, value } : { ok: true, value, status: reply.status };
  };
}

/** Whom a request speaks for: a caller's identity, or a signed-in user's record. */
export const asIdentity = (identity: Identity) => identity.accessValue;
export const asUser = (user: { access_key: string }) => user.access_key;
/** The sign-in requests carry no credential. */
export const anonymous = () => null;

const eventCountAnswer = d.looseObject({ UnReadEvent: d.wholeNumber });

/** The unread-events count of the identity's user (user 0 for a guest). */
export const getEventCount = endpoint({
  method: 'GET',
  path: 'api/Account/GetEventCountApp',
  query: (identity: Identity) => [['OrvandelUserId', identity.userId]],
  identity: asIdentity,
  decoder: eventCountAnswer,
  mapping: (answer) => answer.UnReadEvent,
});
