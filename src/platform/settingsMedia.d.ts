import type { KeyValueMedium } from '../services/settings/store';

export declare const settingsMedia: { plain: KeyValueMedium; secure?: KeyValueMedium };
