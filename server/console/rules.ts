import { DAYS, type EventForm, type StoreForm } from './content';

/** Why a field was refused: a key of the console's texts. */
export type FieldError =
  | 'required'
  | 'tooLong'
  | 'phone'
  | 'postalCode'
  | 'state'
  | 'latitude'
  | 'longitude'
  | 'position'
  | 'time'
  | 'closesBeforeOpening'
  | 'date'
  | 'endsBeforeStart'
  | 'colour'
  | 'youtube'
  | 'email'
  | 'password'
  | 'stores'
  | 'zipUnknown'
  | 'zipService'
  | 'emailTaken';

export type Errors = Record<string, FieldError>;
export type Fields = Record<string, string>;
export type Checked<T> = { ok: true; value: T } | { ok: false; errors: Errors };

const MAX_TEXT = 200;
const MAX_DESCRIPTION = 2000;

function text(
  fields: Fields,
  name: string,
  errors: Errors,
  { required = true, max = MAX_TEXT } = {},
): string {
  const value = (fields[name] ?? '').trim();
  if (required && value === '') errors[name] = 'required';
  else if ([...value].length > max) errors[name] = 'tooLong';
  return value;
}

/** "07:30" (a time field's value) to "7:30 AM", the form the app shows; null when it is not a time. */
export function clock12(value: string): string | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/.exec(value.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${match[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "7:30 PM" back to "19:30", for a time field; '' when it cannot be read. */
export function clock24(value: string): string {
  const match = /^(\d{1,2}):([0-5]\d)\s*(AM|PM)$/i.exec(value.trim());
  if (!match) return '';
  const h = (Number(match[1]) % 12) + (match[3]!.toUpperCase() === 'PM' ? 12 : 0);
  return `${String(h).padStart(2, '0')}:${match[2]}`;
}

function minutes(value: string): number {
  const [h, m] = value.split(':').map(Number);
  return h! * 60 + m!;
}

function coordinate(fields: Fields, name: string, limit: number, errors: Errors): number | null {
  const raw = (fields[name] ?? '').trim();
  if (raw === '') return null;
  const value = Number(raw);
  if (!/^-?\d{1,3}(\.\d{1,8})?$/.test(raw) || !Number.isFinite(value) || Math.abs(value) > limit) {
    errors[name] = name === 'latitude' ? 'latitude' : 'longitude';
    return null;
  }
  return value;
}

/** A store as typed in the form; a missing position is left null for the caller to find from the ZIP code. */
export function checkStore(fields: Fields): Checked<StoreForm> {
  const errors: Errors = {};
  const name = text(fields, 'name', errors);
  const nameEs = text(fields, 'nameEs', errors);
  const streetAddress = text(fields, 'streetAddress', errors);
  const locality = text(fields, 'locality', errors);
  const state = text(fields, 'state', errors).toUpperCase();
  if (!errors.state && !/^[A-Z]{2}$/.test(state)) errors.state = 'state';
  const postalCode = text(fields, 'postalCode', errors);
  if (!errors.postalCode && !/^\d{5}$/.test(postalCode)) errors.postalCode = 'postalCode';
  // Ten digits without punctuation, however it was typed; a leading country code 1 is dropped.
  const typedPhone = (fields.phone ?? '').trim();
  let phone = typedPhone.replace(/[\s().+-]/g, '');
  if (phone.length === 11 && phone.startsWith('1')) phone = phone.slice(1);
  if (typedPhone !== '' && !/^\d{10}$/.test(phone)) errors.phone = 'phone';
  const latitude = coordinate(fields, 'latitude', 90, errors);
  const longitude = coordinate(fields, 'longitude', 180, errors);
  if (!errors.latitude && !errors.longitude && (latitude === null) !== (longitude === null)) {
    errors[latitude === null ? 'latitude' : 'longitude'] = 'position';
  }
  const days: StoreForm['days'] = [];
  for (const day of DAYS) {
    if (fields[`open-${day}`] !== 'on') continue;
    const opens = clock12(fields[`opens-${day}`] ?? '');
    const closes = clock12(fields[`closes-${day}`] ?? '');
    if (!opens) errors[`opens-${day}`] = 'time';
    if (!closes) errors[`closes-${day}`] = 'time';
    if (opens && closes && minutes(fields[`closes-${day}`]!) <= minutes(fields[`opens-${day}`]!))
      errors[`closes-${day}`] = 'closesBeforeOpening';
    if (opens && closes) days.push({ day, open: opens, closed: closes });
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    value: { name, nameEs, streetAddress, locality, state, postalCode, phone, latitude, longitude, days },
  };
}

export function isDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

export function checkFlyerDays(fields: Fields): Checked<{ validFrom: string; validTo: string }> {
  const errors: Errors = {};
  const validFrom = (fields.validFrom ?? '').trim();
  const validTo = (fields.validTo ?? '').trim();
  if (!isDay(validFrom)) errors.validFrom = validFrom === '' ? 'required' : 'date';
  if (!isDay(validTo)) errors.validTo = validTo === '' ? 'required' : 'date';
  if (!errors.validFrom && !errors.validTo && validTo < validFrom) errors.validTo = 'endsBeforeStart';
  return Object.keys(errors).length ? { ok: false, errors } : { ok: true, value: { validFrom, validTo } };
}

export function checkEvent(fields: Fields): Checked<EventForm> {
  const errors: Errors = {};
  const name = text(fields, 'name', errors);
  const location = text(fields, 'location', errors);
  const description = text(fields, 'description', errors, { required: false, max: MAX_DESCRIPTION });
  const day = (fields.startDay ?? '').trim();
  if (!isDay(day)) errors.startDay = day === '' ? 'required' : 'date';
  const time = (fields.startTime ?? '').trim();
  const eventTime = clock12(time);
  if (!eventTime) errors.startTime = time === '' ? 'required' : 'time';
  const colour = (fields.background ?? '').trim();
  if (colour !== '' && !/^#[0-9a-fA-F]{6}$/.test(colour)) errors.background = 'colour';
  if (Object.keys(errors).length) return { ok: false, errors };
  const [hh, mm] = time.split(':');
  return {
    ok: true,
    value: {
      name,
      location,
      description,
      startDate: `${day}T${hh}:${mm}:00`,
      // Two-digit hours, as the seeded events and the event list read them.
      eventTime: eventTime!.padStart(8, '0'),
      background: colour === '' ? null : colour.toLowerCase(),
    },
  };
}

/** A YouTube address as the app reads it: the watch address whose id follows the first "=". */
export function youtubeWatchAddress(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.replace(/^(www\.|m\.)/, '');
  let id: string | null = null;
  if (host === 'youtube.com' && url.pathname === '/watch') id = url.searchParams.get('v');
  else if (host === 'youtube.com' && url.pathname.startsWith('/shorts/')) id = url.pathname.slice(8);
  else if (host === 'youtu.be') id = url.pathname.slice(1);
  return id && /^[A-Za-z0-9_-]{11}$/.test(id) ? `https://www.youtube.com/watch?v=${id}` : null;
}

export function checkEmail(value: string): boolean {
  return value.length <= 320 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
