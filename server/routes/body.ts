import { Refusal } from '../auth/identity';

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
