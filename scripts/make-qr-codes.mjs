// @ts-check
// Writes each store's free-item QR code as a PNG, for testing the redemption scanner.
// Usage: node scripts/make-qr-codes.mjs [out-dir]   (reads DATA_DIR, default ./data; start the server once first)
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import QRCode from 'qrcode';

const dataDir = path.resolve(process.env.DATA_DIR || './data');
const outDir = path.resolve(process.argv[2] || path.join(dataDir, 'qr-codes'));
const db = new Database(path.join(dataDir, 'orvandel.sqlite'), { readonly: true, fileMustExist: true });
const stores = /** @type {{ id: number; name: string; code: string }[]} */ (
  db.prepare('SELECT id, name, redemption_code AS code FROM stores ORDER BY id').all()
);
mkdirSync(outDir, { recursive: true });
for (const store of stores) {
  const file = path.join(outDir, `store-${String(store.id).padStart(2, '0')}.png`);
  await QRCode.toFile(file, store.code, { type: 'png', margin: 4, width: 360 });
  console.log(`${file}  ${store.name}`);
}
db.close();
