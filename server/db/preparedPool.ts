import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

/**
 * A pool whose clients run each repeated query as a named prepared statement: PostgreSQL parses and plans
 * it once per connection instead of on every request, which is most of the server's work for a short read.
 *
 * Relies on node-postgres's named queries (`{ name, text, values }`, parsed once per connection and kept
 * until it closes) and on Kysely sending every statement through `client.query(text, values)`.
 */
export class PreparedPool implements PostgresPool {
  private readonly names = new Map<string, string>();
  private readonly seenOnce = new Set<string>();
  private readonly clients = new WeakMap<pg.PoolClient, PreparedClient>();
  private counter = 0;

  constructor(
    private readonly pool: pg.Pool,
    /** Statements given a name, at most: each connection keeps every one it has run. */
    private readonly maxNames = 256,
  ) {}

  async connect(): Promise<PostgresPoolClient> {
    const client = await this.pool.connect();
    let wrapped = this.clients.get(client);
    if (!wrapped) {
      wrapped = new PreparedClient(client, this);
      this.clients.set(client, wrapped);
    }
    return wrapped;
  }

  end(): Promise<void> {
    return this.pool.end();
  }

  /** The name to run `text` under, or undefined to run it unnamed (once-off, a command, or past the cap). */
  nameFor(text: string): string | undefined {
    const name = this.names.get(text);
    if (name !== undefined) return name;
    if (!PREPARABLE.test(text) || this.names.size >= this.maxNames) return undefined;
    // A statement seen once (a seed's bulk insert, a migration's check) is not worth a slot on every connection.
    if (!this.seenOnce.has(text)) {
      if (this.seenOnce.size >= 4 * this.maxNames) this.seenOnce.clear();
      this.seenOnce.add(text);
      return undefined;
    }
    this.seenOnce.delete(text);
    return this.rename(text);
  }

  /** A fresh name for `text`: the old statement stays on the connections that have it, unused. */
  rename(text: string): string {
    const name = `k${this.counter++}`;
    this.names.set(text, name);
    return name;
  }
}

// What Kysely's query builders write; commands (begin, commit, DDL) and several statements in one text
// run as they are.
const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;

// A column added or dropped under a prepared `select *` (another process migrating) makes PostgreSQL refuse
// the kept statement once; parsed again under a new name it answers with the new columns.
const STALE_PLAN = 'cached plan must not change result type';

class PreparedClient implements PostgresPoolClient {
  private inTransaction = false;

  constructor(
    private readonly client: pg.PoolClient,
    private readonly pool: PreparedPool,
  ) {}

  query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(
    text: string | PostgresCursor<R>,
    parameters?: readonly unknown[],
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof text !== 'string') return this.client.query(text as never) as PostgresCursor<R>;
    this.track(text);
    return this.run<R>(text, [...(parameters ?? [])]);
  }

  release(destroy?: boolean): void {
    this.inTransaction = false;
    this.client.release(destroy);
  }

  private async run<R>(text: string, values: unknown[]): Promise<PostgresQueryResult<R>> {
    const name = this.pool.nameFor(text);
    if (name === undefined) return (await this.client.query(text, values)) as never;
    try {
      return (await this.client.query({ name, text, values })) as never;
    } catch (error) {
      if (!(error instanceof Error) || !error.message.includes(STALE_PLAN)) throw error;
      const renamed = this.pool.rename(text);
      // Inside a transaction the error has already aborted it: the caller sees it, as with any failure.
      if (this.inTransaction) throw error;
      return (await this.client.query({ name: renamed, text, values })) as never;
    }
  }

  private track(text: string): void {
    const [, command, next] = /^\s*(\w+)\s*(\w*)/.exec(text.toLowerCase()) ?? [];
    if (command === 'begin' || command === 'start') this.inTransaction = true;
    // `rollback to` a savepoint stays inside the transaction.
    else if (command === 'commit' || command === 'end' || command === 'abort') this.inTransaction = false;
    else if (command === 'rollback' && next !== 'to') this.inTransaction = false;
  }
}
