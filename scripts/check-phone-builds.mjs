// Generates the native projects as a store would build them, into a temporary copy of the app (never this
// checkout's own ios/ and android/), and reads what a phone would be given: the permissions once Android
// merges the libraries' manifests, iOS's purpose texts in both languages, the launcher icons, the maps key
// and where plain http is allowed. A debug and a release build are generated, and a release built with the
// local defaults must be refused. Works offline (EXPO_OFFLINE=1). Run: node scripts/check-phone-builds.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP = 'Orvandel';

/** What the app does on Android, and nothing else: after the merge, exactly these. */
const ANDROID_PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE', // the offline notice
  'ACCESS_COARSE_LOCATION', // stores near the phone, while in use
  'ACCESS_FINE_LOCATION',
  'CAMERA', // QR code and profile photo
  'READ_EXTERNAL_STORAGE', // the photo library up to Android 12
  'WRITE_EXTERNAL_STORAGE', // asked with the photo library and the camera up to Android 12
  'READ_CALENDAR', // the app's own calendar is found again by its name
  'WRITE_CALENDAR',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'RECEIVE_BOOT_COMPLETED',
].map((name) => `android.permission.${name}`);
/** Only up to Android 12, where the photo picker needs them. */
const UP_TO_32 = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
/** The iOS purpose texts the app needs: location when in use, camera, photo library, calendar. */
const IOS_PURPOSES = [
  'NSLocationWhenInUseUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSCalendarsUsageDescription',
  'NSCalendarsFullAccessUsageDescription',
];
const LANGUAGES = ['en', 'es'];
/** The splash's background, as app.config.ts gives it. */
const SPLASH_GREEN = '#085838';

// What a store release is built with; the key is none of the default's, so a copied default shows.
const releaseEntries = {
  RELEASE_BUILD: '1',
  BASE_URL: 'https://api.orvandel.example/',
  GEONAMES_URL: 'https://secure.geonames.org/',
  GOOGLE_MAPS_URL: 'https://maps.googleapis.com/maps/api/',
  MAPS_API_KEY: 'AIzaSyCheckOnlyKey0123456789abcdefghijk',
};
const defaults = JSON.parse(readFileSync(join(root, 'config/defaults.json'), 'utf8'));

const failures = [];
const check = (ok, what) => {
  if (!ok) failures.push(what);
  return ok;
};

/** A copy of the app that prebuild may write into, with this checkout's packages. */
function copyOfApp() {
  const dir = mkdtempSync(join(tmpdir(), 'phone-builds-'));
  const skipped = new Set(['node_modules', '.git', 'ios', 'android', 'data', 'coverage', '.expo']);
  cpSync(root, dir, {
    recursive: true,
    filter: (from) => {
      const top = relative(root, from).split(/[\\/]/)[0];
      return !skipped.has(top) && !top.startsWith('dist') && !top.startsWith('test-results');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment of a build: the entries given, nothing inherited that would change them. */
function buildEnv(entries) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of [...Object.keys(defaults), 'RELEASE_BUILD', 'GOOGLE_SERVICES_FILE']) delete env[name];
  return { ...env, ...entries };
}

function prebuild(dir, entries) {
  return spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: buildEnv(entries),
    encoding: 'utf8',
  });
}

const attributes = (tag) =>
  Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]));
const usesPermissions = (xml) =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => attributes(tag));

/** Manifests of the native libraries Android merges into the app. */
function libraryManifests() {
  const found = [];
  const visit = (dir) => {
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.')) continue;
      if (name.startsWith('@')) {
        visit(join(dir, name));
        continue;
      }
      const manifest = join(dir, name, 'android/src/main/AndroidManifest.xml');
      if (existsSync(manifest)) found.push(manifest);
    }
  };
  visit(join(root, 'node_modules'));
  return found;
}

/** The permissions a phone is asked for once the manifests are merged: main's removals win. */
function mergedPermissions(mainXml) {
  const main = usesPermissions(mainXml);
  const removed = new Set(main.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const declared = new Map();
  for (const file of libraryManifests()) {
    for (const p of usesPermissions(readFileSync(file, 'utf8'))) {
      if (!declared.has(p['android:name'])) declared.set(p['android:name'], relative(root, file));
    }
  }
  for (const p of main) if (p['tools:node'] !== 'remove') declared.set(p['android:name'], 'the app');
  return { declared, removed, main };
}

/** A plist's top-level keys and values, for the kinds Info.plist uses. */
function plistValue(xml, key) {
  const at = xml.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = xml.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<false/>')) return false;
  const text = /^<string>([^<]*)<\/string>/.exec(rest);
  if (text)
    return text[1]
      .replace(/&apos;/g, "'")
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  const array = /^<array>([\s\S]*?)<\/array>/.exec(rest);
  if (array) return [...array[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  const dict = /^<dict>([\s\S]*?)<\/dict>/.exec(rest);
  return dict ? dict[1] : undefined;
}

/** InfoPlist.strings as written by prebuild: `Key = "text";` lines. */
function stringsFile(file) {
  const text = readFileSync(file, 'utf8');
  return Object.fromEntries([...text.matchAll(/^(\w+) = "((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]));
}

/** A picture that is one flat colour, or all transparent, is a blank icon. */
async function blank(file) {
  const { channels, isOpaque } = await sharp(file).stats();
  const alpha = channels[3];
  if (alpha && alpha.max === 0) return true;
  return channels.slice(0, 3).every((c) => c.stdev < 2) && (isOpaque || !alpha || alpha.stdev < 2);
}

async function checkAndroid(dir, { key, release }) {
  const res = join(dir, 'android/app/src/main/res');
  const mainXml = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const { declared, removed, main } = mergedPermissions(mainXml);
  const granted = [...declared.keys()].filter((name) => !removed.has(name));
  const extra = granted.filter((name) => !ANDROID_PERMISSIONS.includes(name));
  const missing = ANDROID_PERMISSIONS.filter((name) => !granted.includes(name));
  check(extra.length === 0, `Android asks for ${extra.map((n) => `${n} (${declared.get(n)})`).join(', ')}`);
  check(missing.length === 0, `Android lacks ${missing.join(', ')}`);
  for (const name of UP_TO_32) {
    const entry = main.find((p) => p['android:name'] === name);
    check(entry?.['android:maxSdkVersion'] === '32', `${name} is not limited to Android 12`);
  }
  const application = attributes(/<application\b[^>]*>/.exec(mainXml)?.[0] ?? '');
  check(application['android:usesCleartextTraffic'] === 'false', 'Android allows plain http outside debug');
  const debugXml = readFileSync(join(dir, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
  check(/usesCleartextTraffic="true"/.test(debugXml), 'the debug build cannot reach the local backend');
  const mapsKey = /android:name="com.google.android.geo.API_KEY" android:value="([^"]*)"/.exec(mainXml)?.[1];
  check(mapsKey === key, `Android's maps key is ${mapsKey}, not the configured one`);
  check(/<data android:scheme="orvandel"\/>/.test(mainXml), 'Android does not open orvandel: links');
  const adaptiveFile = join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  const adaptive = existsSync(adaptiveFile) ? readFileSync(adaptiveFile, 'utf8') : '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    check(adaptive.includes(`@mipmap/ic_launcher_${layer}`), `the adaptive icon has no ${layer} layer`);
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const file of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      const path = join(res, `mipmap-${density}`, `${file}.webp`);
      if (check(existsSync(path), `Android has no ${file} at ${density}`)) {
        check(!(await blank(path)), `Android's ${file} at ${density} is blank`);
      }
    }
  }
  check(existsSync(join(res, 'drawable-xxxhdpi/notification_icon.png')), 'Android has no notification icon');
  const colours = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  check(
    colours.includes(`<color name="splashscreen_background">${SPLASH_GREEN}</color>`),
    "Android's splash is not on the app's green",
  );
  const splashLogo = join(res, 'drawable-xxxhdpi/splashscreen_logo.png');
  if (check(existsSync(splashLogo), 'Android has no splash picture')) {
    check(!(await blank(splashLogo)), "Android's splash picture is blank");
  }
  console.log(
    `android (${release ? 'release' : 'debug'}): ${granted.length} permissions, ${[...removed].length} removed`,
  );
}

async function checkIos(dir, { key, release }) {
  const app = join(dir, 'ios', APP);
  const plist = readFileSync(join(app, 'Info.plist'), 'utf8');
  const purposes = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  const extra = purposes.filter((p) => !IOS_PURPOSES.includes(p));
  check(extra.length === 0, `iOS declares purposes the app has none for: ${extra.join(', ')}`);
  const texts = {
    base: Object.fromEntries(purposes.map((p) => [p, plistValue(plist, p)])),
    ...Object.fromEntries(
      LANGUAGES.map((lang) => {
        const file = join(app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
        return [lang, existsSync(file) ? stringsFile(file) : {}];
      }),
    ),
  };
  for (const purpose of IOS_PURPOSES) {
    for (const [where, table] of Object.entries(texts)) {
      const text = table[purpose];
      if (!check(typeof text === 'string' && text.trim() !== '', `iOS ${purpose} has no ${where} text`))
        continue;
      check(!/\$\(PRODUCT_NAME\)|^Allow /.test(text), `iOS ${purpose} (${where}) is the template: ${text}`);
    }
    check(
      texts.en[purpose] === texts.base[purpose],
      `iOS ${purpose}: the English text differs from the plist's`,
    );
    check(texts.es[purpose] !== texts.en[purpose], `iOS ${purpose} has no Spanish text of its own`);
  }
  const localizations = plistValue(plist, 'CFBundleLocalizations') ?? [];
  check(
    LANGUAGES.every((lang) => localizations.includes(lang)),
    'iOS does not declare English and Spanish, so shows no Spanish purpose text',
  );
  check(plistValue(plist, 'GMSApiKey') === key, "iOS's maps key is not the configured one");
  const transport = plistValue(plist, 'NSAppTransportSecurity') ?? '';
  check(
    /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(transport),
    'iOS allows plain http to anywhere',
  );
  const local = /<key>NSAllowsLocalNetworking<\/key>\s*<(true|false)\/>/.exec(transport)?.[1] === 'true';
  check(
    local === !release,
    release ? 'the iOS release allows plain http' : 'iOS debug cannot reach the local backend',
  );
  check(/<string>orvandel<\/string>/.test(plist), 'iOS does not open orvandel: links');
  const icons = join(app, 'Images.xcassets/AppIcon.appiconset');
  const listed = JSON.parse(readFileSync(join(icons, 'Contents.json'), 'utf8')).images ?? [];
  const marketing = listed.find((image) => image.size === '1024x1024' && image.filename);
  if (check(marketing, 'iOS has no 1024 px icon')) {
    const file = join(icons, marketing.filename);
    check(!(await blank(file)), "iOS's icon is blank");
    check(
      !(await sharp(file).metadata()).hasAlpha,
      "iOS's icon has an alpha channel, which the store refuses",
    );
  }
  const splash = join(app, 'Images.xcassets');
  const splashLogo = join(splash, 'SplashScreenLogo.imageset/image@3x.png');
  if (check(existsSync(splashLogo), 'iOS has no splash picture')) {
    check(!(await blank(splashLogo)), "iOS's splash picture is blank");
  }
  const splashColour = join(splash, 'SplashScreenBackground.colorset/Contents.json');
  const rgb = existsSync(splashColour)
    ? JSON.parse(readFileSync(splashColour, 'utf8')).colors?.[0]?.color?.components
    : undefined;
  const hex = rgb
    ? '#' +
      ['red', 'green', 'blue']
        .map((c) =>
          Math.round(Number(rgb[c]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
    : undefined;
  check(hex === SPLASH_GREEN, `iOS's splash is on ${hex}, not the app's green`);
  console.log(
    `ios (${release ? 'release' : 'debug'}): ${purposes.length} purpose texts in ${LANGUAGES.join(' and ')}`,
  );
}

const dir = copyOfApp();
try {
  for (const [release, entries] of [
    [false, {}],
    [true, releaseEntries],
  ]) {
    const run = prebuild(dir, entries);
    if (!check(run.status === 0, `prebuild (${release ? 'release' : 'debug'}) failed`)) {
      console.error(run.stdout, run.stderr);
      continue;
    }
    const key = entries.MAPS_API_KEY ?? defaults.MAPS_API_KEY;
    await checkAndroid(dir, { key, release });
    await checkIos(dir, { key, release });
  }
  // A release with the local defaults would reach nothing from a phone and draw a blank map.
  for (const [entry, value] of [
    ['BASE_URL', 'http://10.0.2.2:3000/'],
    ['GEONAMES_URL', defaults.GEONAMES_URL],
    ['GOOGLE_MAPS_URL', 'http://maps.googleapis.com/maps/api/'],
    ['MAPS_API_KEY', defaults.MAPS_API_KEY],
  ]) {
    const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: dir,
      env: buildEnv({ ...releaseEntries, [entry]: value }),
      encoding: 'utf8',
    });
    check(
      run.status !== 0 && run.stderr.includes(`Configuration entry ${entry} `),
      `a release with ${entry}=${value} was not refused`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\nThe phone builds are not what a store would accept:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('phone builds: as declared');
