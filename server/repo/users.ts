import { sql, type Selectable } from 'kysely';

import type { Db } from '../db/database';
import type { UsersTable } from '../db/schema';

export type UserRow = Selectable<UsersTable>;

export interface ProfileUpdate {
  user_name: string;
  email: string;
  language?: string;
  event_notification: number;
  weekly_notification: number;
  lat: number | null;
  lng: number | null;
}

export class Users {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  byPhone(phone: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  /** Finds the user of a number or creates one; a name given at sign-in replaces the stored one. */
  async findOrCreate(phone: string, name: string): Promise<UserRow> {
    const existing = await this.byPhone(phone);
    if (existing) {
      if (name !== '' && name !== existing.user_name) {
        await this.db.updateTable('users').set({ user_name: name }).where('id', '=', existing.id).execute();
        return { ...existing, user_name: name };
      }
      return existing;
    }
    await this.db
      .insertInto('users')
      .values({
        phone,
        user_name: name,
        email: '',
        image_path: '',
        language: 'English',
        event_notification: 1,
        weekly_notification: 1,
        created_at: this.now().toISOString(),
      })
      .onConflict((oc) => oc.column('phone').doNothing())
      .execute();
    const created = await this.byPhone(phone);
    if (!created) throw new Error('user could not be created');
    return created;
  }

  async bindLoginDevice(id: number, device: string): Promise<void> {
    await this.db.updateTable('users').set({ login_device: device }).where('id', '=', id).execute();
  }

  async setFavorite(id: number, storeId: number): Promise<void> {
    await this.db.updateTable('users').set({ favorite_store_id: storeId }).where('id', '=', id).execute();
  }

  async updateProfile(id: number, update: ProfileUpdate): Promise<void> {
    await this.db.updateTable('users').set(update).where('id', '=', id).execute();
  }

  /**
   * Puts a new picture path in place and answers the one it replaced (undefined for no such user). Swaps of
   * one user take turns on the row, so each replaced path is answered to exactly one of them.
   */
  async swapImage(id: number, imagePath: string): Promise<string | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom('users')
        .select('image_path')
        .where('id', '=', id)
        .forUpdate()
        .executeTakeFirst();
      if (!row) return undefined;
      await trx.updateTable('users').set({ image_path: imagePath }).where('id', '=', id).execute();
      return row.image_path;
    });
  }

  /** Every picture path a user's row names. */
  async imagePaths(prefix: string): Promise<Set<string>> {
    const rows = await this.db
      .selectFrom('users')
      .select('image_path')
      .where('image_path', 'like', `${prefix}%`)
      .execute();
    return new Set(rows.map((r) => r.image_path));
  }

  /** Marks the free item as taken; false when it already was (so two scans cannot both win). */
  async consumeFreeItem(id: number, storeId: number): Promise<boolean> {
    const result = await this.db
      .updateTable('users')
      .set({ free_item_store_id: storeId, free_item_at: this.now().toISOString() })
      .where('id', '=', id)
      .where('free_item_store_id', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async registerPushDevice(
    userId: number,
    deviceId: string,
    deviceType: string,
    deviceSerial: string,
    keep: number,
  ): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('push_devices')
        .values({
          user_id: userId,
          device_id: deviceId,
          device_type: deviceType,
          device_serial: deviceSerial,
          registered_at: this.now().toISOString(),
        })
        .onConflict((oc) =>
          oc.columns(['user_id', 'device_id']).doUpdateSet({
            device_type: deviceType,
            device_serial: deviceSerial,
            registered_at: this.now().toISOString(),
          }),
        )
        .execute();
      // Only the newest few registrations of a user are kept; the one just made counts as the newest.
      await trx
        .deleteFrom('push_devices')
        .where('user_id', '=', userId)
        .where(
          'device_id',
          'not in',
          trx
            .selectFrom('push_devices')
            .select('device_id')
            .where('user_id', '=', userId)
            .orderBy(sql`case when device_id = ${deviceId} then 0 else 1 end`)
            .orderBy('registered_at', 'desc')
            .orderBy('device_id', 'desc')
            .limit(keep),
        )
        .execute();
    });
  }
}
