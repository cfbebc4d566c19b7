import type { Db } from '../db/database';

export interface EventRecord {
  OrvandelEventId: number;
  EventName: string;
  Location: string;
  StartDate: string;
  EventTime: string;
  Background: string | null;
  FileType: string | null;
  Filepath: string;
  Description: string;
}

/** Events stay on the list for a week after they started. */
export const EVENT_KEPT_DAYS = 7;

export class Events {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  private cutoff(): string {
    // Start dates are local wall times without a zone; compare on the same textual form.
    const d = new Date(this.now().getTime() - EVENT_KEPT_DAYS * 24 * 60 * 60 * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`;
  }

  /** Current events, latest start first (the app shows them in reverse, soonest first). */
  async current(): Promise<EventRecord[]> {
    const rows = await this.db
      .selectFrom('events')
      .selectAll()
      .where('start_date', '>=', this.cutoff())
      .where('state', '=', 'published')
      .orderBy('start_date', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map((e) => ({
      OrvandelEventId: e.id,
      EventName: e.name,
      Location: e.location,
      StartDate: e.start_date,
      EventTime: e.event_time,
      Background: e.background,
      FileType: e.file_type,
      Filepath: e.file_path,
      Description: e.description,
    }));
  }

  async unreadCount(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('events')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('start_date', '>=', this.cutoff())
      .where('state', '=', 'published')
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('event_reads')
              .select('event_reads.event_id')
              .whereRef('event_reads.event_id', '=', 'events.id')
              .where('event_reads.user_id', '=', userId),
          ),
        ),
      )
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async exists(eventId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('events')
      .select('id')
      .where('id', '=', eventId)
      .where('state', '=', 'published')
      .executeTakeFirst();
    return row !== undefined;
  }

  async markRead(userId: number, eventId: number): Promise<void> {
    await this.db
      .insertInto('event_reads')
      .values({ user_id: userId, event_id: eventId, read_at: this.now().toISOString() })
      .onConflict((oc) => oc.columns(['user_id', 'event_id']).doNothing())
      .execute();
  }
}
