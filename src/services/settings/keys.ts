// The keys of the local settings store and the values their writers put there. Every value is text;
// records are JSON text.

export type Switch = '1' | '0';
export type LanguageName = 'English' | 'Español';
export type OriginScreen = 'LocationsScreen' | 'FavoriteStoreScreen' | 'MyProfileScreen';

export interface SettingValues {
  /** JSON text of the signed-in user's record; absent for a guest. */
  userDetails: string;
  /** The configured guest token, verbatim. */
  UserToken: string;
  /** This device's push token (or web device id); "" when none could be obtained. */
  LoginDevice: string;
  languageSetting: LanguageName;
  radioBtnEng: Switch;
  radioBtnEsp: Switch;
  radioBtnEvent: Switch;
  radioBtnWeekly: Switch;
  radioBtnNotify: Switch;
  radioBtnLoc: Switch;
  /** "" or absent: a free item is available; "true" or a redemption's success text: it is used. */
  redeemCode: string;
  Name: string;
  Email: string;
  userPhone: string;
  ScreenName: OriginScreen;
  /** JSON text of a store's numeric StoreId, e.g. 17. */
  StoreId: string;
  /** Favourite store's distance in miles with one decimal, or "". */
  currDis: string;
  /** JSON text of the favourite store's picture identifier. */
  src: string;
}

export type SettingKey = keyof SettingValues;

export const settingKeys: readonly SettingKey[] = [
  'userDetails',
  'UserToken',
  'LoginDevice',
  'languageSetting',
  'radioBtnEng',
  'radioBtnEsp',
  'radioBtnEvent',
  'radioBtnWeekly',
  'radioBtnNotify',
  'radioBtnLoc',
  'redeemCode',
  'Name',
  'Email',
  'userPhone',
  'ScreenName',
  'StoreId',
  'currDis',
  'src',
];

/** Keys that carry a credential: kept in the platform's secure storage where there is one. */
export const credentialKeys: ReadonlySet<SettingKey> = new Set<SettingKey>(['userDetails', 'UserToken']);
