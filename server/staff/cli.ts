// npm run staff -- add --email ana@example.com --name "Ana Ruiz" --role admin
// npm run staff -- add --email leo@example.com --name "Leo" --role manager --store 3 --store 4
// The password is read from STAFF_PASSWORD or standard input, never from the command line (which others see).
import path from 'node:path';
import { parseArgs } from 'node:util';

import { loadConfig } from '../config';
import { migrate, openAny } from '../db/database';
import { AuditLog } from './audit';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './passwords';
import { type Role, StaffAccounts } from './repo';

/**
 * Takes the first line only, so a password piped with a trailing newline arrives without it. An
 * empty STAFF_PASSWORD counts as unset and falls through to standard input.
 */
async function readPassword(): Promise<string> {
  if (process.env.STAFF_PASSWORD) return process.env.STAFF_PASSWORD;
  // The prompt goes to standard error, and only when the input is a terminal, so standard output
  // carries just the result.
  if (process.stdin.isTTY) process.stderr.write('Password (at least 12 characters), then Enter: ');
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) {
    chunks.push(chunk as Buffer);
    // Byte 10 is the line feed. Chunks are joined as bytes and decoded once at the end, because a
    // UTF-8 character may be split across two of them.
    if (Buffer.concat(chunks).includes(10)) break;
  }
  return Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0] ?? '';
}

/**
 * Returns the exit code: 2 for bad arguments or a bad password, 1 for an e-mail in use, 0 once
 * added. Arguments and password are checked before the database is opened, so a rejected one
 * leaves it untouched.
 */
async function main(): Promise<number> {
  const [command, ...rest] = process.argv.slice(2);
  if (command !== 'add') {
    process.stderr.write(
      'usage: npm run staff -- add --email E --name N --role admin|manager [--store ID ...]\n',
    );
    return 2;
  }
  const { values } = parseArgs({
    args: rest,
    options: {
      email: { type: 'string' },
      name: { type: 'string' },
      role: { type: 'string' },
      store: { type: 'string', multiple: true },
    },
  });
  // The cast checks nothing; the next condition is what limits the value to the two roles.
  const role = values.role as Role;
  if (!values.email || !values.name || (role !== 'admin' && role !== 'manager')) {
    process.stderr.write('--email, --name and --role admin|manager are needed\n');
    return 2;
  }
  const stores = (values.store ?? []).map(Number);
  // Number turns an empty ID into 0 and a non-numeric one into NaN, and both fail here. "--store 3
  // --store 4" gives [3, 4]; an admin may give none.
  if (stores.some((id) => !Number.isInteger(id) || id < 1) || (role === 'manager' && stores.length === 0)) {
    process.stderr.write('a store manager needs one --store ID or more\n');
    return 2;
  }
  const password = await readPassword();
  if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
    process.stderr.write(
      `the password must have ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters\n`,
    );
    return 2;
  }
  const config = loadConfig(process.env);
  const location = config.databaseUrl
    ? { url: config.databaseUrl, schema: config.databaseSchema }
    : path.join(config.dataDir, 'orvandel.sqlite');
  const db = openAny(location);
  try {
    // Migrations run before the first query, which needs the staff table.
    await migrate(db, typeof location === 'string' ? undefined : location.schema);
    const accounts = new StaffAccounts(db, () => new Date());
    if (await accounts.byEmail(values.email)) {
      process.stderr.write('someone has this e-mail already\n');
      return 1;
    }
    const id = await accounts.add({
      email: values.email,
      name: values.name,
      role,
      password,
      storeIds: stores,
    });
    // Nobody is signed in on the command line, so staffId is null. The recorded details leave the
    // password out.
    await new AuditLog(db, () => new Date()).write({
      staffId: null,
      staffEmail: 'command line',
      action: 'staff-added',
      subject: `staff ${id}`,
      after: { email: values.email, name: values.name, role, stores },
    });
    process.stdout.write(
      `staff ${id} added; they set up the second step at their first sign-in at /console\n`,
    );
    return 0;
  } finally {
    // Runs after an early return or a thrown error too, and before the handlers below call
    // process.exit.
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
