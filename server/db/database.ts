import fs from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import {
  type ColumnDefinitionNode,
  DataTypeNode,
  Kysely,
  type KyselyPlugin,
  type Migration,
  type MigrationProvider,
  Migrator,
  OperationNodeTransformer,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  PostgresAdapter,
  PostgresDialect,
  type QueryResult,
  type RawBuilder,
  type RootOperationNode,
  SelectModifierNode,
  type SelectQueryNode,
  sql,
  SqliteDialect,
  type UnknownRow,
} from 'kysely';
import pg from 'pg';

import * as m001 from './migrations/001_accounts';
import * as m002 from './migrations/002_content';
import * as m003 from './migrations/003_lists_feedback';
import * as m004 from './migrations/004_abuse_limits';
import * as m005 from './migrations/005_number_locks';
import * as m020 from './migrations/020_console';
import * as m030 from './migrations/030_notifications';
import { PreparedPool } from './preparedPool';
import type { Database } from './schema';

// Listed by hand so the migrations travel with a bundled server and run in name order.
const migrations: Record<string, Migration> = {
  '001_accounts': m001,
  '002_content': m002,
  '003_lists_feedback': m003,
  '004_abuse_limits': m004,
  '005_number_locks': m005,
  '020_console': m020,
  '030_notifications': m030,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

export type Db = Kysely<Database>;

/** The database and its -wal and -shm companions, which SQLite creates with the main file's mode. */
export const DATABASE_FILE_MODE = 0o600;

/** Where the data lives: a SQLite file (or ':memory:'), or a PostgreSQL address with an optional schema. */
export type DatabaseLocation = string | { url: string; schema?: string };

export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** Opens whichever database the location names; `trace` sees the text of every statement run. */
export function openAny(
  location: DatabaseLocation,
  trace?: (statement: string) => void,
  env: Record<string, string | undefined> = process.env,
): Db {
  if (typeof location !== 'string')
    return openPostgres(location.url, location.schema, trace, poolSize(env), preparedStatements(env));
  return isPostgresUrl(location)
    ? openPostgres(location, undefined, trace, poolSize(env), preparedStatements(env))
    : openDatabase(location, trace);
}

/** `trace` sees the text of every statement SQLite runs. */
export function openDatabase(location: string, trace?: (statement: string) => void): Db {
  if (location !== ':memory:') {
    fs.mkdirSync(path.dirname(location), { recursive: true, mode: 0o700 });
    // Created owner-only before SQLite opens it; an older file is narrowed to the same.
    fs.closeSync(fs.openSync(location, 'a', DATABASE_FILE_MODE));
    for (const file of [location, `${location}-wal`, `${location}-shm`]) {
      if (fs.existsSync(file)) fs.chmodSync(file, DATABASE_FILE_MODE);
    }
  }
  const sqlite = new SQLite(location, trace ? { verbose: (message) => trace(String(message)) } : {});
  if (location !== ':memory:') sqlite.pragma('journal_mode = WAL');
  // WAL with NORMAL may lose the last commits to an OS crash or power cut; FULL syncs the log at each commit.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: sqlite }),
    plugins: [new SqliteRowLocks()],
  });
}

/**
 * Connections each backend process keeps open to PostgreSQL (`DATABASE_POOL_SIZE`); every process takes its
 * own, and together they must stay under the server's `max_connections`.
 */
export function poolSize(env: Record<string, string | undefined> = process.env): number {
  const raw = env.DATABASE_POOL_SIZE?.trim();
  if (!raw) return 10;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error('DATABASE_POOL_SIZE must be a whole number from 1');
  return value;
}

/**
 * Whether repeated statements run prepared (`DATABASE_PREPARED_STATEMENTS`, on): off for a connection pooler
 * between the backend and PostgreSQL that hands one session's statements to another.
 */
export function preparedStatements(env: Record<string, string | undefined> = process.env): boolean {
  const raw = env.DATABASE_PREPARED_STATEMENTS?.trim();
  if (!raw || raw === '1') return true;
  if (raw === '0') return false;
  throw new Error('DATABASE_PREPARED_STATEMENTS must be 1 or 0');
}

export function openPostgres(
  url: string,
  schema?: string,
  trace?: (statement: string) => void,
  connections: number = poolSize(),
  prepared: boolean = preparedStatements(),
): Db {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('bad schema name');
  const pool = new pg.Pool({
    connectionString: url,
    max: connections,
    idleTimeoutMillis: 5000,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // An idle connection the server drops must not take the process down.
  pool.on('error', () => {});
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: prepared ? new PreparedPool(pool) : pool }),
    plugins: [new PostgresTypes()],
    log: trace ? (event) => trace(event.query.sql) : undefined,
  });
}

export function onPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Held until the transaction ends; only one transaction at a time holds it (PostgreSQL advisory lock). */
export async function lockSeeding(trx: Db): Promise<void> {
  if (onPostgres(trx)) await sql`select pg_advisory_xact_lock(${SEED_LOCK})`.execute(trx);
}

const SEED_LOCK = 7_341_205;

/**
 * A subquery with one integer column `value`, one row per element of `ids`: a single bound value whatever
 * the number of ids (SQLite caps the variables of a statement).
 */
export function integerRows(db: Db, ids: number[]): RawBuilder<{ value: number }> {
  const json = JSON.stringify(ids.map((id) => Math.trunc(id)));
  return onPostgres(db)
    ? sql`(select cast(value as integer) as value from json_array_elements_text(cast(${json} as json)))`
    : sql`(select value from json_each(${json}))`;
}

/**
 * Every write on SQLite already runs one at a time on the one connection, so the row locks a transaction
 * takes on PostgreSQL (`forUpdate`) are dropped from the statement SQLite would refuse.
 */
const ROW_LOCKS = new Set<string>([
  'ForUpdate',
  'ForNoKeyUpdate',
  'ForShare',
  'ForKeyShare',
  'NoWait',
  'SkipLocked',
]);

class SqliteRowLocks implements KyselyPlugin {
  private readonly transformer = new (class extends OperationNodeTransformer {
    protected override transformSelectQuery(node: SelectQueryNode): SelectQueryNode {
      const kept = node.endModifiers?.filter(
        (m) => !(SelectModifierNode.is(m) && m.modifier !== undefined && ROW_LOCKS.has(m.modifier)),
      );
      return super.transformSelectQuery({ ...node, endModifiers: kept?.length ? kept : undefined });
    }
  })();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.transformer.transformNode(args.node);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

/**
 * The migrations are written once: SQLite's auto-increment keys become PostgreSQL identities, and `real`
 * (eight bytes on SQLite, four on PostgreSQL) becomes double precision so coordinates keep their digits.
 */
class PostgresTypes implements KyselyPlugin {
  private readonly transformer = new (class extends OperationNodeTransformer {
    protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
      const base = super.transformColumnDefinition(node);
      const type = DataTypeNode.is(base.dataType) ? base.dataType.dataType : null;
      if (base.autoIncrement) {
        return { ...base, autoIncrement: false, dataType: DataTypeNode.create('serial') };
      }
      if (type === 'real') return { ...base, dataType: DataTypeNode.create('double precision') };
      return base;
    }
  })();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.transformer.transformNode(args.node);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

/** `schema`: where a PostgreSQL database's bookkeeping of migrations lives (the one its tables go in). */
export async function migrate(db: Db, schema?: string): Promise<void> {
  const migrator = new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
