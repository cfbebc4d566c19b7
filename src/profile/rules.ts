import { directionsUrl, type DirectionsTarget } from '../stores';
import type { LanguageName } from '../services/settings/keys';
import { textProblem, type TextProblem } from '../services/textLimits';

/** A stored switch: "1" is on, any other text off; a key never written leaves the switch as it was. */
export function readSwitch(stored: string | null, initial = true): boolean {
  if (stored === null) return initial;
  return stored === '1';
}

export const switchText = (on: boolean): '1' | '0' => (on ? '1' : '0');

/** Which language mark is set: English when `radioBtnEng` holds "1", else Spanish when `radioBtnEsp` does. */
export function markedLanguage(eng: string | null, esp: string | null): 'English' | 'Español' {
  if (eng === '1') return 'English';
  return esp === '1' ? 'Español' : 'English';
}

/** What the update request is built from, as the screen holds it when the request is sent. */
export interface UpdateUserState {
  userId: number;
  accessKey: string;
  name: string;
  email: string;
  /** `userPhone` as stored; null when none is. */
  userPhone: string | null;
  language: LanguageName | null;
  eventOn: boolean;
  weeklyOn: boolean;
  lat: number | null;
  lng: number | null;
}

export interface UpdateUserBody {
  OrvandelUserId: number;
  UserName: string;
  Phone: string | null;
  Email: string;
  access_key: string;
  Language: LanguageName | null;
  EventNotification: boolean;
  WeeklyAddsNotification: boolean;
  lat: number | null;
  /** The longitude, under the name the backend reads. */
  lang: number | null;
}

export function updateUserBody(state: UpdateUserState): UpdateUserBody {
  return {
    OrvandelUserId: state.userId,
    UserName: state.name,
    Phone: state.userPhone,
    Email: state.email,
    access_key: state.accessKey,
    Language: state.language,
    EventNotification: state.eventOn,
    WeeklyAddsNotification: state.weeklyOn,
    lat: state.lat,
    lang: state.lng,
  };
}

/**
 * Directions to the favourite store, as the store cards open them: "maps:" on iOS, "geo:" on Android, the
 * directions page on the web. Before a position exists the origin is left out rather than sent as "null".
 */
export function favouriteDirectionsUrl(
  os: 'ios' | 'android' | 'web',
  origin: { latitude: number; longitude: number } | null,
  store: DirectionsTarget,
  webTemplate: string,
): string {
  const kind = os === 'web' ? 'web' : os === 'android' ? 'geo' : 'maps';
  if (origin || kind === 'web') return directionsUrl(kind, origin, store, webTemplate);
  const address = [store.StreetAddress, store.Locality, store.State, store.PostalCode].join(' ');
  // A geo address needs coordinates: 0,0 with a query is the form that means "find this place".
  return kind === 'geo' ? `geo:0,0?q=${address}` : `maps:?q=${address}`;
}

/** The longest name and e-mail address the backend keeps. */
export const MAX_USER_NAME = 200;
export const MAX_EMAIL = 320;

export type ProfileField = 'name' | 'email';

/** The first profile field the backend would refuse, and why; null when both can be kept as typed. */
export function profileProblem(
  name: string,
  email: string,
): { field: ProfileField; problem: TextProblem } | null {
  const nameProblem = textProblem(name, MAX_USER_NAME);
  if (nameProblem) return { field: 'name', problem: nameProblem };
  const emailProblem = textProblem(email, MAX_EMAIL);
  return emailProblem ? { field: 'email', problem: emailProblem } : null;
}

/** The largest picture the backend keeps, in bytes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type PictureProblem = 'tooLarge' | 'notPicture';

// PNG and JPEG files open with these bytes, written here as their Base64.
const PICTURE_OPENINGS = ['iVBORw0KGgo', '/9j/'];

/** Why the backend would refuse a picture file given as Base64, before it is sent; null when it may take it. */
export function pictureProblem(base64: string): PictureProblem | null {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  if (Math.floor((base64.length * 3) / 4) - padding > MAX_PICTURE_BYTES) return 'tooLarge';
  return PICTURE_OPENINGS.some((opening) => base64.startsWith(opening)) ? null : 'notPicture';
}
