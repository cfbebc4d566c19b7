import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths the backend answers itself; everything else that is no file is a screen of the app. */
const BACKEND_PREFIXES = ['/api/', '/media/', '/geonames/', '/google/', '/tiles/'];

/** Bundles, typefaces and pictures carry their content hash in their path. */
function isHashed(relative: string): boolean {
  return /^(assets|fonts|_expo[\\/]static)[\\/]/.test(relative);
}

/**
 * Serves an exported web build under the backend's own origin, so the app's requests are same-origin
 * and need no preflight.
 */
/** The origin of a configured address, for the page's policy; nothing for an empty or odd value. */
function originOf(address: string | undefined): string[] {
  try {
    return address ? [new URL(address).origin] : [];
  } catch {
    return [];
  }
}

/**
 * The page's content policy: the app's own scripts (and the QR decoder's WebAssembly), the inline styles
 * react-native-web writes, and requests to this origin and the services the build names. Backend
 * answers keep their own stricter policy.
 */
export function appContentPolicy(env: Record<string, string | undefined>): string {
  const services = [env.BASE_URL, env.GEONAMES_URL, env.GOOGLE_MAPS_URL, env.MAP_TILE_URL].flatMap(originOf);
  const connect = ["'self'", ...new Set(services)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${connect}`,
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    'frame-src https://www.youtube.com https://www.youtube-nocookie.com',
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

export async function webSite(
  app: FastifyInstance,
  webDir: string,
  env: Record<string, string | undefined> = process.env,
): Promise<void> {
  const root = path.resolve(webDir);
  const policy = appContentPolicy(env);
  // The page and its files run as an app, not as a backend answer.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isAppFile(request)) reply.header('content-security-policy', policy);
    return payload;
  });
  const page = path.join(root, 'index.html');
  if (!fs.existsSync(page)) throw new Error(`No web build in ${root} (index.html is missing).`);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'deny',
    // A compressed twin (name.br, name.gz) made by the serve script is sent where the browser accepts it.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const relative = path.relative(root, filePath);
      // A browser keeps hashed files for good; the page is checked each time, so a deploy is seen at once.
      reply.header('Cache-Control', isHashed(relative) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

/** Whether a request is for the app's page or files rather than for a backend answer. */
function isAppFile(request: FastifyRequest): boolean {
  const pathname = request.url.split('?')[0] ?? '/';
  return !BACKEND_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/** Whether a request nothing answered asks for a screen of the app rather than a backend resource. */
export function isScreenAddress(request: FastifyRequest): boolean {
  const pathname = request.url.split('?')[0] ?? '/';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !BACKEND_PREFIXES.some((prefix) => pathname.startsWith(prefix)) &&
    path.extname(pathname) === ''
  );
}

/** The app's page, for a screen's address. */
export function sendPage(reply: FastifyReply, webDir: string) {
  return reply.header('Cache-Control', 'no-cache').sendFile('index.html', path.resolve(webDir));
}
