import type { Outcome } from '../services/backend/client';
import { parseUserDetails, type UserDetails } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import { handOver, handoverKey, type Handovers } from '../services/handover';
import { getEvents } from './api';
import type { EventRecord } from './eventRecord';

export type EventsAnswer = Outcome<EventRecord[] | null>;

/** An events request and the Authorization value it was sent with. */
export interface EventsAsked {
  authorization: string;
  answer: Promise<EventsAnswer>;
}

/** The request the drawer's press began, for the events screen it opens. */
export const eventsAsked = handoverKey<Promise<EventsAsked>>('events asked on the press');

/**
 * The answer to the press's request once it is in, with whom it was asked for: a screen that finds it
 * when it opens hands over in the same drawing, before anything of its own is painted. `asked` ties it
 * to the press whose request it answers.
 */
export interface EventsAnswered {
  asked: Promise<EventsAsked>;
  user: UserDetails | null;
  token: string;
  authorization: string;
  answer: EventsAnswer;
}

export const eventsAnswered = handoverKey<EventsAnswered>('events answered on the press');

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
 * once the answer is in (or the request or the reads before it failed): the press may wait for it, so
 * that the screen finds the answer as it is drawn and hands over in that drawing.
 */
export function askEventsAhead(
  services: Pick<AppServices, 'store' | 'backend'>,
  handovers: Handovers,
): Promise<void> {
  const asked: Promise<EventsAsked> = eventsAuthorization(services.store).then(
    ({ user, token, authorization }) => {
      const answer = getEvents(services.backend, authorization).then((value) => {
        handovers.put(eventsAnswered, { asked, user, token, authorization, answer: value });
        return value;
      });
      return { authorization, answer };
    },
  );
  return handOver(handovers, eventsAsked, asked, (sent) => sent.answer);
}
