import type { SettingsStore } from '../settings/store';
import * as d from './decoders';

/** The signed-in user's record: the whole accepted sign-in reply. Fields beyond these are kept as sent. */
const userDetails = d.looseObject({
  OrvandelUserId: d.number,
  access_key: d.string,
  ApplicationKey: d.string,
  IsActive: d.optional(d.boolean),
  IsFreeItemConsumed: d.nullish(d.boolean),
});

export type UserDetails = d.Decoded<typeof userDetails>;

/** The user's record in a sign-in reply or a stored one; null when it lacks what signed-in requests need. */
export function readUserDetails(value: unknown): UserDetails | null {
  return d.read(userDetails, value);
}

export const GUEST_APPLICATION_KEY = 'OrvandelApp';

/** Who a backend request speaks for. */
export interface Identity {
  signedIn: boolean;
  /** The Authorization value; null for a guest when no guest token is stored (after a sign-out). */
  accessValue: string | null;
  userId: number;
  applicationKey: string;
}

export function identityOf(userDetailsText: string | null, userToken: string | null): Identity {
  const details = parseUserDetails(userDetailsText);
  if (details) {
    return {
      signedIn: true,
      accessValue: details.access_key,
      userId: details.OrvandelUserId,
      applicationKey: details.ApplicationKey,
    };
  }
  return { signedIn: false, accessValue: userToken, userId: 0, applicationKey: GUEST_APPLICATION_KEY };
}

/** Whether two identities speak for the same user with the same credential and application key. */
export const sameIdentity = (a: Identity, b: Identity) =>
  a.signedIn === b.signedIn &&
  a.accessValue === b.accessValue &&
  a.userId === b.userId &&
  a.applicationKey === b.applicationKey;

export function parseUserDetails(text: string | null): UserDetails | null {
  if (text == null) return null;
  try {
    return readUserDetails(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Reads `userDetails` and `UserToken` and gives the identity of the requests a screen is about to send. */
export async function readIdentity(store: SettingsStore): Promise<Identity> {
  const [details, token] = await Promise.all([store.get('userDetails'), store.get('UserToken')]);
  return identityOf(details, token);
}
