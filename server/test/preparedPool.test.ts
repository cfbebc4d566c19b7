import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sql } from 'kysely';
import type pg from 'pg';

import { openPostgres, preparedStatements } from '../db/database';
import { PreparedPool } from '../db/preparedPool';
import { freshDatabase, TEST_DIALECT } from './helpers';

type Sent = { name?: string; text: string };

/** A pool of one connection that records what each query was sent as; `fail` may refuse one. */
function recordingPool(fail?: (sent: Sent) => Error | undefined) {
  const sent: Sent[] = [];
  const client = {
    query(first: string | { name: string; text: string }, values?: unknown[]) {
      const one = typeof first === 'string' ? { text: first } : { name: first.name, text: first.text };
      void values;
      sent.push(one);
      const error = fail?.(one);
      if (error) return Promise.reject(error);
      return Promise.resolve({ command: 'SELECT', rowCount: 0, rows: [] });
    },
    release() {},
  };
  const pool = { connect: async () => client, end: async () => {} } as unknown as pg.Pool;
  return { sent, pool };
}

const stale = () => Object.assign(new Error('cached plan must not change result type'), { code: '0A000' });

describe('prepared statements', () => {
  it('names a statement from its second run on, the same name every time, and never a command', async () => {
    const { sent, pool } = recordingPool();
    const client = await new PreparedPool(pool).connect();
    const read = 'select "user_id" from "access_keys" where "key_hash" = $1';
    for (let i = 0; i < 3; i++) await client.query(read, ['h']);
    for (const command of ['begin', 'commit', 'create table "t" ("a" integer)'])
      await client.query(command, []);
    assert.deepEqual(
      sent.map((s) => s.name),
      [undefined, 'k0', 'k0', undefined, undefined, undefined],
    );
  });

  it('runs statements past the cap unnamed, so a connection keeps a bounded number', async () => {
    const { sent, pool } = recordingPool();
    const client = await new PreparedPool(pool, 2).connect();
    for (const text of ['select 1', 'select 2', 'select 3'])
      for (let i = 0; i < 3; i++) await client.query(text, []);
    assert.deepEqual(
      sent.filter((s) => s.text === 'select 3').map((s) => s.name),
      [undefined, undefined, undefined],
    );
    assert.equal(new Set(sent.map((s) => s.name).filter(Boolean)).size, 2);
  });

  for (const [situation, steps, retried] of [
    ['outside a transaction', [], true],
    ['inside a transaction', ['begin'], false],
    ['after rolling back to a savepoint', ['begin', 'savepoint "a"', 'rollback to "a"'], false],
    ['after the transaction ended', ['begin', 'commit'], true],
  ] as const) {
    it(`a statement whose kept plan went stale is parsed again under a new name; retried ${situation}: ${retried}`, async () => {
      let refuse = false;
      const { sent, pool } = recordingPool((s) => (refuse && s.name === 'k0' ? stale() : undefined));
      const prepared = new PreparedPool(pool);
      const client = await prepared.connect();
      const read = 'select * from "stores"';
      await client.query(read, []);
      await client.query(read, []);
      for (const step of steps) await client.query(step, []);
      refuse = true;
      const outcome = client.query(read, []).then(
        () => 'answered',
        (error: Error) => error.message,
      );
      assert.equal(await outcome, retried ? 'answered' : 'cached plan must not change result type');
      const last = sent.at(-1)!;
      assert.equal(last.name, retried ? 'k1' : 'k0');
      // Whatever happened to that run, the next one uses the fresh statement.
      await client.query(read, []);
      assert.equal(sent.at(-1)!.name, 'k1');
    });
  }

  it('is on unless the setting turns it off, and refuses another value', () => {
    assert.equal(preparedStatements({}), true);
    assert.equal(preparedStatements({ DATABASE_PREPARED_STATEMENTS: '0' }), false);
    assert.throws(() => preparedStatements({ DATABASE_PREPARED_STATEMENTS: 'yes' }), /1 or 0/);
  });
});

describe(
  'prepared statements on PostgreSQL',
  { skip: TEST_DIALECT !== 'postgres' && 'runs on PostgreSQL' },
  () => {
    it('keeps a repeated read prepared on its connection, and a column added under it shows', async () => {
      const location = (await freshDatabase())!;
      // One connection, so every statement below meets the statements the earlier ones prepared.
      const db = openPostgres(location.url, location.schema, undefined, 1, true);
      try {
        await sql`create table shelf (id integer primary key)`.execute(db);
        await sql`insert into shelf (id) values (1)`.execute(db);
        const read = () => sql<Record<string, unknown>>`select * from shelf where id = ${1}`.execute(db);
        await read();
        assert.deepEqual((await read()).rows, [{ id: 1 }]);
        const kept = await sql<{
          statement: string;
        }>`select statement from pg_prepared_statements`.execute(db);
        assert.deepEqual(
          kept.rows.map((r) => r.statement),
          ['select * from shelf where id = $1'],
        );
        // Another process migrating: the kept plan's columns no longer match.
        await sql`alter table shelf add column label text default 'rice'`.execute(db);
        assert.deepEqual((await read()).rows, [{ id: 1, label: 'rice' }]);
      } finally {
        await db.destroy();
      }
    });

    it('a statement refused while its table is missing runs once the table is there', async () => {
      const location = (await freshDatabase())!;
      const db = openPostgres(location.url, location.schema, undefined, 1, true);
      try {
        const read = () => sql`select id from bin where id = ${2}`.execute(db);
        for (let i = 0; i < 2; i++) await assert.rejects(read(), /does not exist/);
        await sql`create table bin (id integer primary key)`.execute(db);
        await sql`insert into bin (id) values (2)`.execute(db);
        assert.deepEqual((await read()).rows, [{ id: 2 }]);
        assert.deepEqual((await read()).rows, [{ id: 2 }]);
      } finally {
        await db.destroy();
      }
    });
  },
);
