import type { UserRow } from '../repo/users';

/** The user's record as sign-in and the profile read answer it; the access key only at sign-in. */
export function userRecord(user: UserRow, applicationKey: string) {
  return {
    OrvandelUserId: user.id,
    UserName: user.user_name,
    PhoneCode: '+1',
    Phone: user.phone.slice(2),
    Email: user.email,
    Image: user.image_path,
    Language: user.language,
    EventNotification: user.event_notification === 1,
    WeeklyAddsNotification: user.weekly_notification === 1,
    FavoriteStoreId: user.favorite_store_id ?? 0,
    IsFreeItemConsumed: user.free_item_store_id !== null,
    ApplicationKey: applicationKey,
    CreatedOn: user.created_at,
  };
}
