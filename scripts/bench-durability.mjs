// @ts-check
// The cost of syncing every commit: the same list writes on two file databases, one with the backend's
// synchronous=FULL and one set back to NORMAL, side by side in one run. Prints writes per second and the ratio.
// Run: node --import tsx scripts/bench-durability.mjs [rounds]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { buildServer } from '../server/app.ts';

const rounds = Number(process.argv[2] ?? 300);
const headers = { 'content-type': 'application/json' };

class Outbox {
  sent = [];
  async send(message) {
    this.sent.push(message);
  }
}

async function setUp(mode) {
  const dataDir = mkdtempSync(path.join(tmpdir(), `bench-durability-${mode}-`));
  const sms = new Outbox();
  const app = await buildServer({
    dataDir,
    database: path.join(dataDir, 'bench.sqlite'),
    media: false,
    smsSender: sms,
    logger: false,
  });
  if (mode === 'NORMAL') await sql`pragma synchronous = NORMAL`.execute(app.db);
  const post = (url, body, auth) =>
    app.inject({
      method: 'POST',
      url,
      headers: auth ? { ...headers, authorization: auth } : headers,
      payload: JSON.stringify(body),
    });
  await post('/api/Account/VerifyNumber', { PhoneCode: '+1', Phone: '4325550100', Name: 'Bench' });
  const code = String(/\b(\d{6})\b/.exec(sms.sent[sms.sent.length - 1].text)?.[1]);
  const login = JSON.parse(
    (await post('/api/Account/Login', { PhoneCode: '+1', Phone: '4325550100', OTP: code, LoginDevice: 'b' }))
      .body,
  );
  const user = { id: login.OrvandelUserId, key: login.access_key };
  return { app, dataDir, post, user };
}

/** One round: a list is made and three items put on it, as the app does. */
async function writes({ post, user }) {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) {
    const made = JSON.parse(
      (
        await post(
          '/api/Account/CreateShopingList',
          { name: `List ${i}`, Description: '', OrvandelUserId: user.id },
          user.key,
        )
      ).body,
    );
    await post(
      '/api/Account/AddShopingListItem',
      { UserShoppingListId: made.shoppingId, SelectedItemIds: '1,2,3', Quantity: 0, ItemPrice: 0 },
      user.key,
    );
  }
  return Number(process.hrtime.bigint() - start) / 1e9;
}

const full = await setUp('FULL');
const normal = await setUp('NORMAL');
// Alternate the two so the disk's state weighs on both alike.
const seconds = { FULL: 0, NORMAL: 0 };
for (let pass = 0; pass < 3; pass++) {
  seconds.NORMAL += await writes(normal);
  seconds.FULL += await writes(full);
}
const perSecond = (s) => ((3 * rounds * 2) / s).toFixed(0);
console.log(`list writes (CreateShopingList + AddShopingListItem), ${3 * rounds} rounds each:`);
console.log(`  synchronous=NORMAL ${perSecond(seconds.NORMAL)} writes/s`);
console.log(`  synchronous=FULL   ${perSecond(seconds.FULL)} writes/s`);
console.log(`  FULL takes ${(seconds.FULL / seconds.NORMAL).toFixed(2)}x the time of NORMAL`);
for (const s of [full, normal]) {
  await s.app.close();
  rmSync(s.dataDir, { recursive: true, force: true });
}
