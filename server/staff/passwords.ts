import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

// 32 MiB of memory a hash: slow enough to hurt a guesser holding the table, fast enough for a sign-in.
const PARAMS: ScryptOptions = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_BYTES = 32;

export const MIN_PASSWORD_LENGTH = 12;
export const MAX_PASSWORD_LENGTH = 200;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, PARAMS, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16);
  return { hash: (await derive(password, salt)).toString('base64'), salt: salt.toString('base64') };
}

export async function passwordMatches(password: string, hash: string, salt: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A hash to compare against when the e-mail is unknown, so both take the same time. */
let decoy: Promise<{ hash: string; salt: string }> | null = null;
export function decoyHash(): Promise<{ hash: string; salt: string }> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}
