/** The screen a pressed notification is about, read from the data the backend put in it. */
export type NotificationTarget = { kind: 'weeklyAd'; storeId: number } | { kind: 'event' };

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** Null for data of another shape (another sender's, an older backend's): such a press opens nothing. */
export function notificationTarget(data: unknown): NotificationTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.kind === 'weeklyAd' && isId(record.storeId))
    return { kind: 'weeklyAd', storeId: record.storeId };
  if (record.kind === 'event') return { kind: 'event' };
  return null;
}
