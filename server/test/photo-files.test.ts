/*
 * Checks that the picture files on disk agree with the one photo a user's profile names, through
 * uploads, removals, a failed database write and a restart. Each test starts its own server on a
 * temporary data directory, acts through the HTTP routes, then compares a listing of the profile
 * directory with the path the profile reports. Servers opened through the shared helper are
 * collected in a list that is emptied after each test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { sql } from 'kysely';
import sharp from 'sharp';

import { onPostgres } from '../db/database';
import { call, freshDatabase, signIn, testServer, type SignedIn, type TestServer } from './helpers';

const picture = (colour: string) =>
  sharp({ create: { width: 4, height: 4, channels: 3, background: colour } })
    .png()
    .toBuffer();

/**
 * Returns just the body, so a caller that cares about success must look at Response; the status is
 * dropped.
 */
const upload = async (t: TestServer, a: SignedIn, image: Buffer) =>
  (
    await call(t.app, 'POST', '/api/Account/AddProfileImage', {
      auth: a.key,
      body: { OrvandelUserId: a.userId, Image: image.toString('base64') },
    })
  ).body as { Response: string; ImagePath: string };

const removePhoto = (t: TestServer, a: SignedIn) =>
  call(t.app, 'GET', `/api/Account/RemoveProfileImage?OrvandelUserId=${a.userId}`, { auth: a.key });

const imageOf = async (t: TestServer, a: SignedIn) =>
  (
    (await call(t.app, 'GET', `/api/Account/GetUseById?OrvandelUserId=${a.userId}`, { auth: a.key }))
      .body as {
      Image: string;
    }
  ).Image;

const profileDir = (dataDir: string) => path.join(dataDir, 'media', 'profiles');
/**
 * A directory that cannot be read, for instance because nothing has created it yet, counts as
 * holding no files. Names are sorted so that listings compare by content.
 */
const filesIn = (dataDir: string) => {
  try {
    return readdirSync(profileDir(dataDir)).sort();
  } catch {
    return [];
  }
};
/**
 * Gives the listing expected on disk: an empty path means no photo and so no files, while a path
 * ending in /x.png gives ['x.png']. Comparing it with filesIn also catches leftovers, not just a
 * missing file.
 */
const fileOf = (imagePath: string) => (imagePath === '' ? [] : [path.basename(imagePath)]);
const download = async (t: TestServer, imagePath: string) =>
  (await t.app.inject({ method: 'GET', url: imagePath })).statusCode;

// Closed after each test, passed or failed, so a failure does not keep the run waiting.
let open: TestServer[] = [];
afterEach(async () => {
  await Promise.all(open.map((t) => t.app.close()));
  open = [];
});
/**
 * Start servers through here, since only those in the list are closed by the afterEach hook.
 */
async function started(options: Parameters<typeof testServer>[0]): Promise<TestServer> {
  const t = await testServer(options);
  open.push(t);
  return t;
}

async function server(): Promise<{ t: TestServer; a: SignedIn; dataDir: string }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-photos-'));
  const t = await started({ dataDir });
  return { t, a: await signIn(t, '4325550601'), dataDir };
}

describe('profile photo files', () => {
  it('twenty uploads at once leave only the file the profile names; the others cannot be fetched', async () => {
    const { t, a, dataDir } = await server();
    // Each upload gets its own colour, so no two pictures are alike. The red part runs from 00 to
    // 19 * 12 = 228, or e4, and so always fits two hex digits; i = 1 gives #0c4080.
    const colours = Array.from({ length: 20 }, (_, i) => `#${(i * 12).toString(16).padStart(2, '0')}4080`);
    const answers = await Promise.all((await Promise.all(colours.map(picture))).map((p) => upload(t, a, p)));
    assert.ok(answers.every((r) => r.Response === 'Success'));
    const kept = await imageOf(t, a);
    assert.deepEqual(filesIn(dataDir), fileOf(kept));
    // Every upload reported success, yet only the path the profile ended up with may still be
    // served.
    for (const answer of answers)
      assert.equal(await download(t, answer.ImagePath), answer.ImagePath === kept ? 200 : 404);
  });

  it('uploads racing a removal leave at most the file the profile names', async () => {
    const { t, a, dataDir } = await server();
    const pictures = await Promise.all(['#102030', '#203040', '#304050', '#405060'].map(picture));
    // The finishing order is not fixed, so the test accepts either end state: no photo and no
    // files, or one photo and its file.
    await Promise.all([
      ...pictures.map((p) => upload(t, a, p)),
      removePhoto(t, a),
      removePhoto(t, a),
      upload(t, a, pictures[0]!),
    ]);
    assert.deepEqual(filesIn(dataDir), fileOf(await imageOf(t, a)));
  });

  it('a replaced photo and a removed one leave no file behind', async () => {
    const { t, a, dataDir } = await server();
    const first = await upload(t, a, await picture('#aa0000'));
    const second = await upload(t, a, await picture('#00aa00'));
    assert.deepEqual(filesIn(dataDir), fileOf(second.ImagePath));
    assert.equal(await download(t, first.ImagePath), 404);
    await removePhoto(t, a);
    assert.deepEqual(filesIn(dataDir), []);
  });

  it('an upload the database does not take removes its file and keeps the old photo', async () => {
    const { t, a, dataDir } = await server();
    const kept = await upload(t, a, await picture('#0000aa'));
    const db = t.app.db;
    // A trigger makes updates of image_path fail, which lets the upload get as far as the database
    // and be refused there. Postgres needs a separate function for the trigger to run, while
    // SQLite takes the body inline. It is created after the first upload, which has to succeed.
    if (onPostgres(db)) {
      await sql`create function refuse_photo() returns trigger language plpgsql as
        $$ begin raise exception 'refused'; end $$`.execute(db);
      await sql`create trigger refuse_photo before update of image_path on users
        for each row execute function refuse_photo()`.execute(db);
    } else {
      await sql`create trigger refuse_photo before update of image_path on users
        begin select raise(abort, 'refused'); end`.execute(db);
    }
    const failed = await call(t.app, 'POST', '/api/Account/AddProfileImage', {
      auth: a.key,
      body: { OrvandelUserId: a.userId, Image: (await picture('#aaaa00')).toString('base64') },
    });
    assert.equal(failed.status, 500);
    // Both sides are checked: the refused picture left no file, and the earlier one is still on
    // disk and still named.
    assert.deepEqual(filesIn(dataDir), fileOf(kept.ImagePath));
    assert.equal(await imageOf(t, a), kept.ImagePath);
  });

  it('a start removes the stored pictures no profile names, except ones just written', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-photos-'));
    // Both starts must open the same database, or the second would not know which photo the
    // profile names. Without one from freshDatabase, a SQLite file in the data directory is used.
    const database = (await freshDatabase()) ?? path.join(dataDir, 'orvandel.sqlite');
    const first = await started({ dataDir, database });
    const a = await signIn(first, '4325550602');
    const named = await upload(first, a, await picture('#336699'));
    await first.app.close();
    // The first server is already closed, so it is taken off the list to keep afterEach from
    // closing it again.
    open = [];

    const dir = profileDir(dataDir);
    const dayAgo = new Date(Date.now() - 24 * 3600 * 1000);
    const orphan = '0f0e0d0c-0b0a-4908-8706-050403020100.png';
    const fresh = '1f0e0d0c-0b0a-4908-8706-050403020100.jpg';
    const other = 'notes.txt';
    // Written while no server runs, so the next start is what finds them.
    for (const name of [orphan, fresh, other]) writeFileSync(path.join(dir, name), 'x');
    // Only the fresh file keeps its current time. The named photo is aged as well, to show that
    // being named protects it whatever its age.
    for (const name of [orphan, other, path.basename(named.ImagePath)])
      utimesSync(path.join(dir, name), dayAgo, dayAgo);

    const again = await started({ dataDir, database });
    // Of the three old files only the orphan goes: the photo is named by a profile, and notes.txt
    // does not have a picture's name. The fresh picture stays although no profile names it.
    assert.deepEqual(filesIn(dataDir), [fresh, path.basename(named.ImagePath), other].sort());
    assert.equal(await download(again, named.ImagePath), 200);
  });
});
