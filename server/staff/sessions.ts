/*
 * Issues, looks up and ends staff sessions. open hands back the raw token once and stores its
 * SHA-256, and find hashes the presented token to reach the same row. find also applies both time
 * limits, deleting an expired row when it meets one. No method here changes the stage of an
 * existing session.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';

export const SESSION_IDLE_MS = 30 * 60 * 1000;
export const SESSION_MAX_MS = 12 * 60 * 60 * 1000;
/** The last-seen time is written at most this often, not on every page. */
const TOUCH_MS = 60 * 1000;

export type Stage = 'password' | 'full';

export interface Session {
  tokenHash: string;
  staffId: number;
  csrfToken: string;
  stage: Stage;
}

/**
 * A fast, unsalted hash fits here: the token is 32 random bytes rather than a chosen password, and
 * the lookup needs equal tokens to give equal hashes.
 */
function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Kept in the database, so every backend process knows every session; only the token's hash is stored. */
export class StaffSessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async open(staffId: number, stage: Stage): Promise<{ token: string; session: Session }> {
    const token = randomBytes(32).toString('base64url');
    const session: Session = {
      tokenHash: hashOf(token),
      staffId,
      csrfToken: randomBytes(32).toString('base64url'),
      stage,
    };
    const at = this.now().toISOString();
    await this.db
      .insertInto('staff_sessions')
      .values({
        token_hash: session.tokenHash,
        staff_id: staffId,
        csrf_token: session.csrfToken,
        stage,
        created_at: at,
        last_seen_at: at,
      })
      .execute();
    return { token, session };
  }

  async find(token: string | undefined): Promise<Session | null> {
    // Tokens from open are 43 characters long, so anything over 100 cannot be one and is turned
    // away before hashing or a query.
    if (!token || token.length > 100) return null;
    const row = await this.db
      .selectFrom('staff_sessions')
      .selectAll()
      .where('token_hash', '=', hashOf(token))
      .executeTakeFirst();
    if (!row) return null;
    const now = this.now().getTime();
    const lastSeen = Date.parse(row.last_seen_at);
    // created_at is never moved, so even steady use ends after 12 hours.
    if (now - lastSeen > SESSION_IDLE_MS || now - Date.parse(row.created_at) > SESSION_MAX_MS) {
      await this.close(row.token_hash);
      return null;
    }
    // With the last write at 10:00:00, a request at 10:00:50 writes nothing. The idle limit can
    // therefore run out up to a minute early, counted from the last use.
    if (now - lastSeen > TOUCH_MS) {
      await this.db
        .updateTable('staff_sessions')
        .set({ last_seen_at: this.now().toISOString() })
        .where('token_hash', '=', row.token_hash)
        .execute();
    }
    // Any stored stage other than full reads as password, the lesser one.
    return {
      tokenHash: row.token_hash,
      staffId: row.staff_id,
      csrfToken: row.csrf_token,
      stage: row.stage === 'full' ? 'full' : 'password',
    };
  }

  async close(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
  }

  async closeAllOf(staffId: number): Promise<void> {
    await this.db.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
  }
}
