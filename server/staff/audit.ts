/*
 * Appends one row to audit_log for each write and reads rows back as AuditEntry objects. write
 * turns the before and after values into JSON text, and read hands that text back unparsed, so
 * parsing is left to the caller. The injected clock supplies the time of each row.
 */
import type { Db } from '../db/database';

export interface AuditEntry {
  id: number;
  staffEmail: string;
  at: string;
  action: string;
  subject: string;
  storeId: number | null;
  before: string | null;
  after: string | null;
}

/** Written once and only read: the database refuses updates and deletes of these rows. */
export class AuditLog {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /**
   * Leaving out before or after stores NULL, while passing null stores the JSON text null, so the
   * two can be told apart.
   */
  async write(entry: {
    staffId: number | null;
    staffEmail: string;
    action: string;
    subject: string;
    storeId?: number | null;
    before?: unknown;
    after?: unknown;
  }): Promise<void> {
    await this.db
      .insertInto('audit_log')
      .values({
        staff_id: entry.staffId,
        staff_email: entry.staffEmail,
        at: this.now().toISOString(),
        action: entry.action,
        subject: entry.subject,
        store_id: entry.storeId ?? null,
        before: entry.before === undefined ? null : JSON.stringify(entry.before),
        after: entry.after === undefined ? null : JSON.stringify(entry.after),
      })
      .execute();
  }

  /** Newest first; `storeIds` narrows to those stores' entries (a manager's view). */
  async read(storeIds: number[] | null, limit = 200): Promise<AuditEntry[]> {
    let query = this.db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(limit);
    if (storeIds) {
      // An empty list means a reader without stores, who gets nothing; null means no filter. Rows
      // whose store_id is NULL never match the filter, so they show up only in an unfiltered read.
      if (storeIds.length === 0) return [];
      query = query.where('store_id', 'in', storeIds);
    }
    const rows = await query.execute();
    return rows.map((r) => ({
      id: r.id,
      staffEmail: r.staff_email,
      at: r.at,
      action: r.action,
      subject: r.subject,
      storeId: r.store_id,
      before: r.before,
      after: r.after,
    }));
  }
}
