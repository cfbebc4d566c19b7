import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';
import { geonamesStandin } from './geonames';
import { googleStandin } from './google';
import { zipData } from './zipdata';

/** The outside services, answered locally under /geonames/ and /google/. */
export async function standins(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const deps = { config, zips: zipData };
  if (config.standinDelayMs > 0) {
    app.addHook('onRequest', async () => {
      await sleep(config.standinDelayMs);
    });
  }
  await app.register(async (scope) => geonamesStandin(scope, deps), { prefix: '/geonames' });
  await app.register(async (scope) => googleStandin(scope, deps), { prefix: '/google' });
}
