import type { BackendClient } from '../services/backend/client';
import * as d from '../services/backend/decoders';
import { asUser, endpoint } from '../services/backend/endpoints';
import type { UserDetails } from '../services/backend/identity';
import { type EventRecord, eventsAnswer } from './eventRecord';

/** The events, or null; a failure when the request fails or the answer is neither null nor a list. */
export const getEvents = endpoint({
  method: 'GET',
  path: 'api/Account/GetEventsApp',
  identity: (authorization: string) => authorization,
  decoder: eventsAnswer,
});

const sendReadMark = endpoint({
  method: 'POST',
  path: 'api/Account/ReadEvent',
  body: (user: UserDetails, eventId: EventRecord['OrvandelEventId']) => ({
    OrvandelUserId: user.OrvandelUserId,
    OrvandelEventId: eventId,
  }),
  identity: asUser,
  decoder: d.unknown,
});

/** How a read mark ended: any JSON answer, no connection, or a body that is not JSON. */
export type ReadMarkResult = 'answered' | 'network' | 'notJson';

export async function readEvent(
  backend: BackendClient,
  user: UserDetails,
  eventId: EventRecord['OrvandelEventId'],
): Promise<ReadMarkResult> {
  const reply = await sendReadMark(backend, user, eventId);
  if (reply.ok) return 'answered';
  return reply.reason === 'network' ? 'network' : 'notJson';
}
