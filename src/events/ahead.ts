import type { Outcome } from '../services/backend/client';
import { parseUserDetails } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import { handOver, handoverKey, type Handovers } from '../services/handover';
import { getEvents } from './api';
import type { EventRecord } from './eventRecord';

type EventsAnswer = Outcome<EventRecord[] | null>;

/** An events request and the Authorization value it was sent with. */
export interface EventsAsked {
  authorization: string;
  answer: Promise<EventsAnswer>;
}

/** The request the drawer's press began, for the events screen it opens. */
export const eventsAsked = handoverKey<Promise<EventsAsked>>('events asked on the press');

/** The events the drawer's screen was answered, for the list it hands over to. */
export const eventsInHand = handoverKey<{ events: EventRecord[] }>('events in hand');

/** Who the events are asked for: the user's access key when signed in, else the guest token. */
export async function eventsAuthorization(store: AppServices['store']) {
  const detailsText = await store.get('userDetails');
  const user = detailsText === '' ? null : parseUserDetails(detailsText);
  const token = (await store.get('UserToken')) ?? '';
  return { user, token, authorization: user ? user.access_key : token };
}

/**
 * Sends the events request on the press that opens the events screen, while the screen's code and first
 * drawing are still on their way; the screen's load takes it over for the same Authorization. Resolves
 * once the request is sent.
 */
export function askEventsAhead(
  services: Pick<AppServices, 'store' | 'backend'>,
  handovers: Handovers,
): Promise<void> {
  const asked = eventsAuthorization(services.store).then(({ authorization }) => ({
    authorization,
    answer: getEvents(services.backend, authorization),
  }));
  return handOver(handovers, eventsAsked, asked, (sent) => sent.answer);
}
