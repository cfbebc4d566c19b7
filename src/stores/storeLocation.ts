import { z } from 'zod';

// Coordinates arrive as numbers or as numeric texts; anything else counts as absent.
const coordinate = z.preprocess((v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}, z.number().optional());

const dayRecordSchema = z
  .object({
    Day: z.string(),
    OpenTime: z.string().nullish().transform((v) => v ?? ''),
    ClosedTime: z.string().nullish().transform((v) => v ?? ''),
  })
  .passthrough();

const text = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

/** One store as the backend sends it. */
export const storeLocationSchema = z
  .object({
    StoreId: z.number(),
    Name: text,
    NameEs: text,
    StreetAddress: text,
    Locality: text,
    State: text,
    PostalCode: text,
    Phone: text,
    Latitude: coordinate,
    Longitute: coordinate,
    IsFavorite: z.boolean().nullish(),
    PublicOpeningHourDays: z
      .array(dayRecordSchema)
      .nullish()
      .transform((v) => v ?? []),
    FilePath: text,
  })
  .passthrough();

export type DayRecord = z.infer<typeof dayRecordSchema>;
export type StoreLocation = z.infer<typeof storeLocationSchema>;

/** The list pictures' identifiers: 0 to 4. */
export type PictureId = 0 | 1 | 2 | 3 | 4;

/** A store as a list shows it: the backend's fields and the ones the app adds. Never sent anywhere. */
export type ListStore = StoreLocation & {
  Src: PictureId;
  MilesColor: string;
  WeeklyAdsBtnColor: string;
  favName: 'My_Store' | 'Make_this_my_store';
  favColor: string;
  listOfDays: string[];
  listOfDaysES: string[];
  currDis?: string;
  storeDis?: string;
  coordinates?: { latitude: number; longitude: number };
};
