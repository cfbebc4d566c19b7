import { FieldRefusal, Refusal } from '../auth/identity';

/** The JSON object a POST carries; no body at all counts as an empty object. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal(400, 'The request is invalid.');
  return body as Record<string, unknown>;
}

export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function query(request: { query: unknown }): Record<string, string | undefined> {
  const q = request.query;
  if (q === null || typeof q !== 'object') return {};
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(q as Record<string, unknown>)) {
    // A key repeated in the query counts as its first value.
    out[k] = Array.isArray(v) ? String(v[0]) : typeof v === 'string' ? v : undefined;
  }
  return out;
}

/** Sends any JSON value; Fastify would otherwise send a bare string as plain text. */
export function json<T>(reply: { type(t: string): unknown; send(payload: string): T }, value: unknown): T {
  reply.type('application/json; charset=utf-8');
  return reply.send(JSON.stringify(value));
}

// In a Unicode pattern a surrogate half matches only when it stands alone.
const LONE_SURROGATE = /\p{Cs}/u;

/** Length as a reader counts it: an emoji or any other character beyond U+FFFF is one. */
export function characterCount(value: string): number {
  return Array.from(value).length;
}

/**
 * A text stored as sent, or a refusal naming the field: never cut, never coerced. Absent or null reads as
 * `absent` when the field may be left out, otherwise it is refused like any other non-text.
 */
export function storedText(value: unknown, field: string, limit: number, absent?: string): string {
  if ((value === undefined || value === null) && absent !== undefined) return absent;
  if (typeof value !== 'string') throw new FieldRefusal(`${field} must be text.`);
  if (LONE_SURROGATE.test(value))
    throw new FieldRefusal(`${field} holds a broken character (a lone surrogate).`);
  refuseNul(value, field);
  if (characterCount(value) > limit)
    throw new FieldRefusal(`${field} may be at most ${limit} characters long.`);
  return value;
}

/**
 * PostgreSQL text cannot hold U+0000, not even as a value to compare with, so a text that reaches the
 * database with one is refused alike on both.
 */
export function refuseNul(value: string, field: string): string {
  if (value.includes('\u0000')) throw new FieldRefusal(`${field} holds a NUL character (U+0000).`);
  return value;
}

/** A JSON number within bounds, or the fallback when absent; text such as "0x10" is refused, not read. */
export function boundedNumber(
  value: unknown,
  field: string,
  min: number,
  max: number,
  absent?: number | null,
): number | null {
  if ((value === undefined || value === null) && absent !== undefined) return absent;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max)
    throw new FieldRefusal(`${field} must be a number from ${min} to ${max}.`);
  return value;
}
