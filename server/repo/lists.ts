import { sql } from 'kysely';

import { type Db, integerRows } from '../db/database';

/** Rolls back an insert that would overfill a list. */
class ListFull extends Error {}

export interface MasterItem {
  OrvandelMasterItemId: number;
  ItemName: string;
  ItemNameEs: string;
  Description: string;
}

export interface ListItem extends MasterItem {
  UserShoppingListItemId: number;
  Quantity: number;
  ItemPrice: number;
}

export interface ShoppingList {
  shoppingId: number;
  name: string;
  Description: string;
  OrvandelUserId: number;
  masterListData: ListItem[];
}

export class ShoppingLists {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async forUser(userId: number): Promise<ShoppingList[]> {
    // One statement for the lists and their items: one round trip, and one view of them.
    const rows = await this.db
      .selectFrom('shopping_lists')
      .leftJoin('shopping_list_items', 'shopping_list_items.list_id', 'shopping_lists.id')
      .leftJoin('master_items', 'master_items.id', 'shopping_list_items.master_item_id')
      .select([
        'shopping_lists.id as listId',
        'shopping_lists.name',
        'shopping_lists.description as listDescription',
        'shopping_lists.user_id',
        'shopping_list_items.id as itemId',
        'shopping_list_items.quantity',
        'shopping_list_items.item_price',
        'master_items.id as masterId',
        'master_items.item_name',
        'master_items.item_name_es',
        'master_items.description',
      ])
      .where('shopping_lists.user_id', '=', userId)
      .orderBy('shopping_lists.id')
      .orderBy('shopping_list_items.id')
      .execute();
    const lists: ShoppingList[] = [];
    for (const row of rows) {
      let list = lists.at(-1);
      if (list?.shoppingId !== row.listId) {
        list = {
          shoppingId: row.listId,
          name: row.name,
          Description: row.listDescription,
          OrvandelUserId: row.user_id,
          masterListData: [],
        };
        lists.push(list);
      }
      // A list without items comes as one row without an item; every item has its master (a foreign key).
      if (row.itemId === null || row.masterId === null) continue;
      list.masterListData.push({
        UserShoppingListItemId: row.itemId,
        OrvandelMasterItemId: row.masterId,
        ItemName: row.item_name!,
        ItemNameEs: row.item_name_es!,
        Description: row.description!,
        Quantity: row.quantity!,
        ItemPrice: row.item_price!,
      });
    }
    return lists;
  }

  async create(userId: number, name: string, description: string): Promise<number> {
    const row = await this.db
      .insertInto('shopping_lists')
      .values({ user_id: userId, name, description, created_at: this.now().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async ownerOfList(listId: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('shopping_lists')
      .select('user_id')
      .where('id', '=', listId)
      .executeTakeFirst();
    return row?.user_id;
  }

  async removeList(listId: number): Promise<void> {
    await this.db.deleteFrom('shopping_lists').where('id', '=', listId).execute();
  }

  async ownerOfItem(itemId: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('shopping_list_items')
      .innerJoin('shopping_lists', 'shopping_lists.id', 'shopping_list_items.list_id')
      .select('shopping_lists.user_id')
      .where('shopping_list_items.id', '=', itemId)
      .executeTakeFirst();
    return row?.user_id;
  }

  async removeItem(itemId: number): Promise<void> {
    await this.db.deleteFrom('shopping_list_items').where('id', '=', itemId).execute();
  }

  /** How many of `ids` (distinct) the user may put on a list: the chain's items and the user's own. */
  /** Which of the ids name a master item or one of the user's own items. */
  async usableItemIds(userId: number, ids: number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    // One bound value whatever the number of ids: SQLite caps the variables of a statement.
    const rows = await this.db
      .selectFrom('master_items')
      .select('id')
      .where('id', 'in', sql<number>`(select value from ${integerRows(this.db, ids)} as ids)`)
      .where((eb) => eb.or([eb('owner_user_id', 'is', null), eb('owner_user_id', '=', userId)]))
      .execute();
    return new Set(rows.map((r) => r.id));
  }

  /** The master ids already on a list. */
  async itemIdsOnList(listId: number): Promise<Set<number>> {
    const rows = await this.db
      .selectFrom('shopping_list_items')
      .select('master_item_id')
      .where('list_id', '=', listId)
      .execute();
    return new Set(rows.map((r) => r.master_item_id));
  }

  /**
   * Adds items to a list; an item already on it stays once. Returns how many were new, or null (adding
   * nothing) when the list would then hold more than `limit` items.
   */
  async addItems(
    listId: number,
    itemIds: number[],
    quantity: number,
    itemPrice: number,
    limit: number,
  ): Promise<number | null> {
    if (itemIds.length === 0) return 0;
    const now = this.now().toISOString();
    return this.db
      .transaction()
      .execute(async (trx) => {
        // Additions to one list take turns, so two at once cannot both pass the size check.
        await trx.selectFrom('shopping_lists').select('id').where('id', '=', listId).forUpdate().execute();
        const result = await sql`
        insert into shopping_list_items (list_id, master_item_id, quantity, item_price, added_at)
        select cast(${listId} as integer), value, cast(${quantity} as double precision),
          cast(${itemPrice} as double precision),
          cast(${now} as text)
        from ${integerRows(trx, itemIds)} as ids
        where true
        on conflict (list_id, master_item_id) do nothing`.execute(trx);
        const held = await trx
          .selectFrom('shopping_list_items')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('list_id', '=', listId)
          .executeTakeFirstOrThrow();
        if (Number(held.n) > limit) throw new ListFull();
        return Number(result.numAffectedRows ?? 0);
      })
      .catch((error: unknown) => {
        if (error instanceof ListFull) return null;
        throw error;
      });
  }

  async chainItems(): Promise<MasterItem[]> {
    const rows = await this.db
      .selectFrom('master_items')
      .selectAll()
      .where('owner_user_id', 'is', null)
      .orderBy('id')
      .execute();
    return rows.map(toMasterItem);
  }

  /** The user's own items, oldest first, so the newest is last. */
  async userItems(userId: number): Promise<MasterItem[]> {
    const rows = await this.db
      .selectFrom('master_items')
      .selectAll()
      .where('owner_user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map(toMasterItem);
  }

  async addUserItem(userId: number, name: string, description: string): Promise<MasterItem> {
    const row = await this.db
      .insertInto('master_items')
      .values({
        item_name: name,
        item_name_es: name,
        description,
        owner_user_id: userId,
        created_at: this.now().toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return toMasterItem(row);
  }
}

function toMasterItem(row: {
  id: number;
  item_name: string;
  item_name_es: string;
  description: string;
}): MasterItem {
  return {
    OrvandelMasterItemId: row.id,
    ItemName: row.item_name,
    ItemNameEs: row.item_name_es,
    Description: row.description,
  };
}
