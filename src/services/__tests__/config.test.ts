import defaults from '../../../config/defaults.json';
import { ConfigError, parseConfig } from '../config';

describe('configuration form checks', () => {
  it('accepts the local defaults', () => {
    expect(parseConfig(defaults, false).guestToken).toBe(defaults.GUEST_TOKEN);
  });

  it.each([
    ['GUEST_TOKEN', 'Bearer 0B5E7C1D-2F3A-4B6C-9D8E-7F6A5B4C3D2E', 'lower-case UUID'],
    ['GUEST_TOKEN', '0b5e7c1d-2f3a-4b6c-9d8e-7f6a5b4c3d2e', 'lower-case UUID'],
    ['GUEST_TOKEN', 'Bearer  0b5e7c1d-2f3a-4b6c-9d8e-7f6a5b4c3d2e', 'lower-case UUID'],
    ['BASE_URL', 'http://127.0.0.1:3000', 'end in "/"'],
    ['BASE_URL', 'not a url/', 'absolute URL'],
    ['WEB_SITE_URL', 'https://www.example.com', 'end in "/"'],
    ['MAPS_API_KEY', 'short', '39 characters'],
    ['GEONAMES_USER', 'abcdefghijkl', '11 characters'],
    ['CONTACT_EMAIL', 'nobody', 'e-mail'],
    ['FACEBOOK_URL', 'ftp://example.com/', 'http(s)'],
    ['FOOTER_TEXT', ' ', 'empty'],
    ['MAP_TILE_URL', 'http://127.0.0.1:3000/tiles/{z}/{x}.png', 'contain {z}, {x} and {y}'],
    ['MAP_TILE_URL', 'tiles/{z}/{x}/{y}.png', 'absolute URL'],
    ['MAP_TILE_ATTRIBUTION', '', 'empty'],
  ])('%s = %j is refused, naming the entry', (name, value, problem) => {
    const run = () => parseConfig({ ...defaults, [name]: value }, false);
    expect(run).toThrow(ConfigError);
    expect(run).toThrow(new RegExp(`^Configuration entry ${name} .*${problem.replace(/[()"]/g, '.')}`));
  });

  it('takes a tile template with its placeholders as they are', () => {
    const url = 'https://tiles.example.com/{z}/{x}/{y}.png?key=abc';
    expect(parseConfig({ ...defaults, MAP_TILE_URL: url }, 'web').mapTileUrl).toBe(url);
  });

  it('names a missing entry', () => {
    const { BASE_URL: _unused, ...rest } = defaults;
    expect(() => parseConfig(rest, false)).toThrow('Configuration entry BASE_URL is missing');
  });

  // What a store release of the phones is built with: every address on https, a key of the chain's own.
  const phoneRelease = {
    ...defaults,
    BASE_URL: 'https://api.orvandel.example/',
    GEONAMES_URL: 'https://secure.geonames.org/',
    GOOGLE_MAPS_URL: 'https://maps.googleapis.com/maps/api/',
    MAPS_API_KEY: 'AIzaSyD3m0K3yX7WRLUakIspWlXJCzsOFtJI8SG',
  };

  it.each([
    ['BASE_URL', 'http://127.0.0.1:3000/', 'web', true],
    ['BASE_URL', 'http://localhost:3000/', 'web', true],
    ['GEONAMES_URL', 'http://127.0.0.1:3000/geonames/', 'web', true],
    ['BASE_URL', 'http://10.0.2.2:3000/', 'web', false],
    ['BASE_URL', 'http://api.example.com/', 'web', false],
    ['GOOGLE_MAPS_URL', 'http://maps.example.com/', 'web', false],
    ['BASE_URL', 'https://api.example.com/', 'phone', true],
    ['BASE_URL', 'http://127.0.0.1:3000/', 'phone', false],
    ['BASE_URL', 'http://10.0.2.2:3000/', 'phone', false],
    ['GEONAMES_URL', 'http://api.geonames.org/', 'phone', false],
    ['GEONAMES_URL', 'http://127.0.0.1:3000/geonames/', 'phone', false],
    ['GOOGLE_MAPS_URL', 'http://maps.googleapis.com/maps/api/', 'phone', false],
  ] as const)('%s = %s in a %s release is accepted: %s', (name, url, release, accepted) => {
    const run = () => parseConfig({ ...phoneRelease, [name]: url }, release);
    if (accepted) expect(run).not.toThrow();
    else expect(run).toThrow(`Configuration entry ${name} must use https in a release build`);
  });

  it("refuses the placeholder maps key in a phone release only, where Google's map would stay blank", () => {
    const withPlaceholder = { ...phoneRelease, MAPS_API_KEY: defaults.MAPS_API_KEY };
    expect(() => parseConfig(withPlaceholder, 'phone')).toThrow(
      "Configuration entry MAPS_API_KEY is the local placeholder: Google's map would stay blank",
    );
    expect(() => parseConfig(withPlaceholder, 'web')).not.toThrow();
    expect(parseConfig(phoneRelease, 'phone').mapsApiKey).toBe(phoneRelease.MAPS_API_KEY);
  });

  it('a development build may use a plain-http backend anywhere', () => {
    expect(() => parseConfig({ ...defaults, BASE_URL: 'http://api.example.com/' }, false)).not.toThrow();
  });
});
