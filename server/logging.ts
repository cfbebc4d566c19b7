// Query values that are secrets: outside-service keys and passwords travel in the query.
const SECRET_KEYS = new Set(['password', 'key', 'username', 'otp', 'access_key']);

export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  for (const name of [...params.keys()]) {
    if (SECRET_KEYS.has(name.toLowerCase())) params.set(name, '[redacted]');
  }
  return `${url.slice(0, at)}?${params.toString()}`;
}
