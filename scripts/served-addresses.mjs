// The addresses a production-style build bakes in: every local default that names the reference backend's
// own origin is moved to the origin the build is served from, so the page's content policy allows what the
// app asks for (the map's tiles included). An address set in the environment is kept as given.

/** The origin the build is served from: PUBLIC_ORIGIN when a proxy fronts it, else HOST and PORT. */
export function servedOrigin(env) {
  const origin = env.PUBLIC_ORIGIN ?? `http://${env.HOST ?? '127.0.0.1'}:${env.PORT ?? '3000'}`;
  return origin.replace(/\/+$/, '');
}

/** Each default address on the local backend's origin, moved to `origin`, unless the environment sets it. */
export function servedAddresses(env, defaults, origin = servedOrigin(env)) {
  const local = new URL(defaults.BASE_URL).origin;
  const moved = {};
  for (const [name, value] of Object.entries(defaults)) {
    if (env[name] !== undefined || typeof value !== 'string') continue;
    if (value === local || value.startsWith(local + '/')) moved[name] = origin + value.slice(local.length);
  }
  return moved;
}
