// What a release holds its entries to, beyond their form. Plain JavaScript, as app.config.ts (which refuses
// a phone release before it is built) can load no other file of TypeScript; the app applies the same rules
// when it starts.

// A web release may reach this machine over plain http (the exported build against the reference
// backend); a phone release nothing: its loopback is the phone itself.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The maps key of config/defaults.json: no Google service takes it, so a phone's map stays blank. */
const PLACEHOLDER_MAPS_KEY = /^localdevkey/;

const ADDRESSES = ['BASE_URL', 'GEONAMES_URL', 'GOOGLE_MAPS_URL'];

/**
 * The first entry a release must not carry, with what is wrong with it, or null.
 * @param {Record<string, string>} entries the entries, each an absolute URL where one is due
 * @param {false | 'web' | 'phone'} release
 * @returns {{ entry: string, problem: string } | null}
 */
function releaseProblem(entries, release) {
  if (!release) return null;
  for (const entry of ADDRESSES) {
    const url = new URL(entries[entry]);
    if (url.protocol === 'http:' && !(release === 'web' && LOOPBACK.has(url.hostname))) {
      return { entry, problem: 'must use https in a release build' };
    }
  }
  if (release === 'phone' && PLACEHOLDER_MAPS_KEY.test(entries.MAPS_API_KEY)) {
    return { entry: 'MAPS_API_KEY', problem: "is the local placeholder: Google's map would stay blank" };
  }
  return null;
}

module.exports = { releaseProblem };
