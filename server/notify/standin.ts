import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { sameText } from '../auth/secrets';
import { MAX_MESSAGES_PER_REQUEST, MAX_RECEIPTS_PER_REQUEST } from './pushClient';

export const PUSH_OUTBOX_FILE = 'push-outbox.jsonl';
export const PUSH_STANDIN_PREFIX = '/push-standin/--/api/v2/push/';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ errors: [{ code, message }] });
}

/**
 * Local stand-in for the push service: each message becomes one JSON line of `push-outbox.jsonl` in the
 * data folder (owner-only) and is answered with a ticket; every ticket it gave has an "ok" receipt. It asks
 * for `token` as a bearer, so only this backend's own worker can write to the outbox.
 */
export async function pushStandin(
  app: FastifyInstance,
  options: { dataDir: string; token: string; now: () => Date },
): Promise<void> {
  const file = path.join(options.dataDir, PUSH_OUTBOX_FILE);
  const authorized = (header: string | undefined) =>
    typeof header === 'string' && sameText(header, `Bearer ${options.token}`);

  app.post(`${PUSH_STANDIN_PREFIX}send`, { config: { access: 'open' } }, async (request, reply) => {
    if (!authorized(request.headers.authorization))
      return refuse(reply, 401, 'UNAUTHORIZED', 'The access token is missing or wrong.');
    const messages: unknown[] = Array.isArray(request.body) ? request.body : [request.body];
    if (messages.length > MAX_MESSAGES_PER_REQUEST)
      return refuse(
        reply,
        400,
        'PUSH_TOO_MANY_NOTIFICATIONS',
        `You are trying to send more than ${MAX_MESSAGES_PER_REQUEST} push notifications in one request.`,
      );
    const lines: string[] = [];
    const tickets: unknown[] = [];
    for (const message of messages) {
      const m = (typeof message === 'object' && message !== null ? message : {}) as Record<string, unknown>;
      if (typeof m.to !== 'string' || m.to === '')
        return refuse(reply, 400, 'VALIDATION_ERROR', '"to" must be a push token.');
      const id = randomUUID();
      lines.push(
        JSON.stringify({
          to: m.to,
          title: m.title ?? null,
          body: m.body ?? null,
          data: m.data ?? null,
          channelId: m.channelId ?? null,
          id,
          at: options.now().toISOString(),
        }),
      );
      tickets.push({ status: 'ok', id });
    }
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    await fs.promises.appendFile(file, lines.map((l) => `${l}\n`).join(''), {
      encoding: 'utf8',
      mode: 0o600,
    });
    return reply.send({ data: tickets });
  });

  app.post(`${PUSH_STANDIN_PREFIX}getReceipts`, { config: { access: 'open' } }, async (request, reply) => {
    if (!authorized(request.headers.authorization))
      return refuse(reply, 401, 'UNAUTHORIZED', 'The access token is missing or wrong.');
    const body = request.body as { ids?: unknown } | undefined;
    const ids = Array.isArray(body?.ids) ? body.ids : null;
    if (ids === null || ids.some((id) => typeof id !== 'string'))
      return refuse(reply, 400, 'VALIDATION_ERROR', '"ids" must be a list of ticket ids.');
    if (ids.length > MAX_RECEIPTS_PER_REQUEST)
      return refuse(
        reply,
        400,
        'PUSH_TOO_MANY_RECEIPTS',
        `You are trying to get more than ${MAX_RECEIPTS_PER_REQUEST} push receipts in one request.`,
      );
    // Its tickets are random ids, and every message it took was "delivered" to the outbox.
    const data: Record<string, unknown> = {};
    for (const id of ids as string[]) if (UUID.test(id)) data[id] = { status: 'ok' };
    return reply.send({ data });
  });
}
