// Fault injector for the journeys: makes one endpoint misbehave the way a bad network or a broken
// server would, so the app can be watched surviving it. Off unless configured, and never on a backend
// that listens beyond this machine: the control route changes every caller's answers.
import { isIP } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_KINDS = ['refused', 'html500', 'jsonError', 'null', 'wrongShape', 'slow'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const FAULTS_PATH = '/__faults';

export interface FaultOptions {
  enabled: boolean;
  host: string;
  port: number;
  /** How long a slow answer is held before the real one goes out. */
  slowMs: number;
}

export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost') return true;
  const bare = host.replace(/^\[|\]$/g, '');
  if (isIP(bare) === 4) return bare.startsWith('127.');
  if (isIP(bare) === 6) return bare === '::1' || /^::ffff:127\./i.test(bare);
  return false;
}

/** The endpoint a request is for: its path without query, in lower case (routes ignore case). */
function endpointOf(url: string): string {
  return (url.split('?')[0] ?? '').replace(/^\/+/, '').toLowerCase();
}

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

const WRONG_SHAPE = { Unexpected: ['shape'], Count: 'many' };
const BACKEND_ERROR = { Message: 'An error has occurred.' };

/**
 * The JSON error object each service really sends. The outside services report an error with HTTP 200 in a
 * shape of their own (GeoNames a `status` object, Google a `status` text with `error_message` and an empty
 * list); a generic error object from them would test nothing the app meets.
 */
export function jsonErrorOf(endpoint: string): { code: number; body: unknown } {
  if (endpoint.startsWith('geonames/')) {
    return {
      code: 200,
      body: { status: { message: 'the hourly limit of 1000 credits has been exceeded', value: 19 } },
    };
  }
  if (endpoint.startsWith('google/')) {
    const empty = endpoint.includes('/distancematrix/')
      ? { destination_addresses: [], origin_addresses: [], rows: [] }
      : endpoint.includes('/directions/')
        ? { geocoded_waypoints: [], routes: [] }
        : { results: [] };
    return {
      code: 200,
      body: {
        ...empty,
        status: 'OVER_QUERY_LIMIT',
        error_message: 'You have exceeded your rate-limit for this API.',
      },
    };
  }
  return { code: 500, body: BACKEND_ERROR };
}

const HTML_PAGE = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';

export async function faultInjector(app: FastifyInstance, options: FaultOptions): Promise<void> {
  if (!options.enabled) return;
  if (!isLoopbackHost(options.host)) {
    throw new Error(
      `FAULT_INJECTION is only allowed on a backend that listens on loopback, not on ${options.host}`,
    );
  }
  const armed = new Map<string, FaultKind>();

  // The control route answers only a tool on this machine: a caller from elsewhere, even if the listener
  // were widened later, or any web page open in a browser here (which names its origin on every post and may
  // send a form from anywhere without asking first) is refused.
  const hostName = isIP(options.host) === 6 ? `[${options.host}]` : options.host;
  const ownOrigin = `http://${hostName}:${options.port}`;
  const control = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopbackHost(request.socket.remoteAddress ?? ''))
      return reply.code(403).send({ Message: 'Faults are set from this machine only.' });
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== ownOrigin)
      return reply.code(403).send({ Message: 'Faults are not set from another origin.' });
    const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (request.method === 'POST' && type !== 'application/json')
      return reply.code(415).send({ Message: 'Faults are set with a JSON body.' });
  };

  app.post(FAULTS_PATH, { onRequest: control }, async (request, reply) => {
    const body = request.body as { path?: unknown; fault?: unknown } | undefined;
    const path = typeof body?.path === 'string' ? endpointOf(body.path) : '';
    if (path === '' || !isFaultKind(body?.fault)) {
      return reply.code(400).send({ Message: `Give a path and a fault, one of: ${FAULT_KINDS.join(', ')}.` });
    }
    armed.set(path, body.fault);
    return { path, fault: body.fault };
  });

  app.delete(FAULTS_PATH, { onRequest: control }, async () => {
    armed.clear();
    return { cleared: true };
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // Preflights pass, so the fault meets the request itself, as it would on a real network.
    if (request.method === 'OPTIONS') return;
    const endpoint = endpointOf(request.url);
    const fault = armed.get(endpoint);
    if (!fault) return;
    switch (fault) {
      case 'refused':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'html500':
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_PAGE);
      case 'jsonError': {
        const { code, body } = jsonErrorOf(endpoint);
        return reply.code(code).send(body);
      }
      case 'null':
        return reply.code(200).type('application/json; charset=utf-8').send('null');
      case 'wrongShape':
        return reply.code(200).send(WRONG_SHAPE);
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, options.slowMs));
        return;
    }
  });
}
