// @ts-check
// Runs the backend's tests with Node's own test runner, TypeScript loaded through tsx: on SQLite, and on
// PostgreSQL as well when TEST_DATABASE_URL answers (TEST_DATABASE_REQUIRED=1 makes a silent one a failure).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import pg from 'pg';

function find(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : find(full);
    return name.endsWith('.test.ts') ? [full] : [];
  });
}

async function reachable(url) {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.query('select 1');
    return true;
  } catch (error) {
    console.error(`PostgreSQL at TEST_DATABASE_URL did not answer: ${/** @type {Error} */ (error).message}`);
    return false;
  } finally {
    await client.end().catch(() => {});
  }
}

/** Drops the schemas the tests made (each test server runs in one of its own). */
async function dropTestSchemas(url) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query(
      "select nspname from pg_namespace where nspname like 'backend\\_test\\_%'",
    );
    for (const { nspname } of rows) await client.query(`drop schema "${nspname}" cascade`);
  } finally {
    await client.end();
  }
}

function run(database) {
  console.log(`\n# backend tests on ${database}\n`);
  const files = find('server').sort();
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', ...process.argv.slice(2), ...files],
    { stdio: 'inherit', env: { ...process.env, BACKEND_TEST_DATABASE: database } },
  );
  return result.status ?? 1;
}

const url = process.env.TEST_DATABASE_URL;
let status = run('sqlite');
if (url) {
  if (await reachable(url)) {
    await dropTestSchemas(url);
    status = run('postgres') || status;
    await dropTestSchemas(url);
  } else if (process.env.TEST_DATABASE_REQUIRED === '1') status = 1;
} else {
  console.log('\nTEST_DATABASE_URL is not set: the backend tests ran on SQLite only.');
}
process.exit(status);
