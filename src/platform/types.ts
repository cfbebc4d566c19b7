import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

// What the app needs of the platform, one small interface per service. Each has a native and a web
// variant beside it; screens reach them only through AppServices.

export interface DeviceInfo {
  /** The operating system's name as the backend records it. */
  os: 'ios' | 'android' | 'web';
  /** The IANA time-zone name, e.g. "America/Chicago". */
  timeZone(): string;
}

export interface UrlOpener {
  /** Hands an address (web page, "mailto:", "tel:", ...) to the system; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface Permission {
  /** The current answer, without asking. */
  status(): Promise<PermissionState>;
  /** Asks the user when the system allows it; gives the answer ('denied' when asking failed). */
  ask(): Promise<PermissionState>;
}

export interface PermissionServices {
  camera: Permission;
  /** The phone's permission to show this app's notifications; a browser gets none and reads as granted. */
  notifications: Permission;
  /** The phone's photo library; the web's file chooser needs none and always reads as granted. */
  photoLibrary: Permission;
}

/** What stands for this device at sign-in, and the push token to register, when there is one. */
export interface DeviceIdentity {
  /** The push token, or where none can be had an id made once for this install. */
  deviceId: string;
  /** Null when the device has no push token: there is then nothing to register for push. */
  pushToken: string | null;
}

export interface PushTokenService {
  /** True where the token exists only with the notification permission (native push); the web's id needs none. */
  needsNotificationPermission: boolean;
  /** This device's push token (on the web a stable id of this browser); null when none can be obtained. */
  get(): Promise<string | null>;
  /** The device's identity for sign-in; null only when neither a token nor a kept id can be had. */
  identity(): Promise<DeviceIdentity | null>;
}

/**
 * Presses on this app's notifications. The data is the notification's own, as the backend sent it, not
 * yet checked.
 */
export interface NotificationResponseService {
  /** False where no notification ever reaches the app (the web has no push): nothing is pressed there. */
  supported: boolean;
  /** The press that started the app, handed out once; null when there was none. */
  launched(): Promise<unknown>;
  /**
   * Calls back on each press while the app runs (a notification that arrives meanwhile is shown as a
   * banner too); gives the function that stops it.
   */
  watch(onPress: (data: unknown) => void): () => void;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** The phone's own position and the location permission. */
export interface PositionService {
  /** The location permission's state; with `ask`, the system asks the user when they have not decided yet. */
  permission(ask: boolean): Promise<PermissionState>;
  /**
   * One current position; rejects with an Error whose message says why there is none. With `fresh`, a fix
   * taken now: no earlier one, however recent, will do.
   */
  current(options?: { fresh?: boolean }): Promise<PositionFix>;
}

/**
 * Taking or choosing one photo; each gives the Base64 text of the picture file's bytes, null when cancelled.
 * The phones send a JPEG at most 1,600 px on its longest side.
 */
export interface PhotoPicker {
  /** True where the camera needs its permission asked first (the web's capture input needs none). */
  needsCameraPermission: boolean;
  /** The camera, with no editing step after the shot. */
  take(): Promise<string | null>;
  /** The photo library, with a square crop at the highest quality. */
  choose(): Promise<string | null>;
}

/** One entry to copy into the phone's calendar. */
export interface CalendarEntry {
  /** The event's own id: the web's iCalendar UID is made from it, so the same event keeps the same UID. */
  eventId: string;
  title: string;
  start: Date;
  end: Date;
  /** The IANA time-zone name the entry is written in. */
  timeZone: string;
  /** The event's colour (# and six hexadecimal digits): the colour of the calendar Android creates. */
  colour: string;
}

/** Where the two event screens differ in how iOS picks and creates the calendar. */
export interface CalendarRules {
  /** Also remember a source named "iCloud", not only a CalDAV one. */
  iCloudSource: boolean;
  /** Create the calendar as a local one that allows modifications. */
  localCalendar: boolean;
}

/**
 * How an addition ended: `added` wants the success alert, `opened` is shown by the phone's calendar app,
 * `failed` means the calendar or the entry could not be created (iOS), `notAdded` nothing was written and
 * nothing is to be said, `refused` the permission was not granted.
 */
export type CalendarOutcome = 'added' | 'opened' | 'failed' | 'notAdded' | 'refused';

/** The phone's calendar; on the web, an iCalendar file to download. */
export interface CalendarService {
  /** Asks for the calendar permission. */
  askPermission(): Promise<PermissionState>;
  /** Asks for the reminders permission. */
  askRemindersPermission(): Promise<PermissionState>;
  /** Asks the permission and waits for it, then writes the entry; never rejects. */
  add(entry: CalendarEntry, rules: CalendarRules): Promise<CalendarOutcome>;
}

/**
 * Local copies of full-size pictures, one per address: the same address names the same copy wherever it is
 * asked for, and it stays until deleted.
 */
export interface PageCacheService {
  /** Whether a copy of the address is held. */
  exists(url: string): Promise<boolean>;
  /** Fetches the address into its copy, replacing an older one; rejects when the download fails. */
  download(url: string): Promise<void>;
  /** Removes the copy; a missing one is no error. */
  delete(url: string): Promise<void>;
  /** An address a picture can be drawn from locally; rejects when no copy is held. */
  localAddress(url: string): Promise<string>;
  /** The local addresses handed out are no longer shown (the web lets go of their memory). */
  release(addresses: readonly string[]): void;
}

/** Whether the device has a network at all (a backend that is down still counts as online). */
export interface ConnectivityService {
  /** Calls back with the current state soon after, then on every change; gives the function that stops it. */
  watch(onChange: (offline: boolean) => void): () => void;
}

/** The copies of backend answers the platform keeps for offline use, apart from the settings store. */
export interface OfflineCopiesService {
  /** Forgets every kept answer, so nothing of a signed-out account stays behind. */
  forget(): Promise<void>;
}

/** Starts loading pictures a screen is about to draw, so that they show with it. Never fails. */
export interface PictureWarmUp {
  warm(sources: readonly ImageSourcePropType[]): void;
}

/**
 * Starts the camera a scanner is about to show, so its picture comes with the screen rather than after
 * it. Only where the camera is already allowed: nobody is asked ahead of the scanner. Never fails.
 */
export interface CameraWarmUp {
  warm(): void;
}

export interface PlatformServices {
  device: DeviceInfo;
  linking: UrlOpener;
  permissions: PermissionServices;
  pushToken: PushTokenService;
  notificationResponses: NotificationResponseService;
  position: PositionService;
  photos: PhotoPicker;
  calendar: CalendarService;
  pageCache: PageCacheService;
  connectivity: ConnectivityService;
  offlineCopies: OfflineCopiesService;
  pictures: PictureWarmUp;
  camera: CameraWarmUp;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** A modal alert with up to three buttons; with no buttons it has one "OK" that closes it. */
export type AlertFn = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** A raw text store; AsyncStorage and the secure store both fit. */
export interface KeyValueMedium {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItems(keys: readonly string[]): Promise<void>;
}

/** The alert module: the function that shows one, and where the web draws them (nothing on native). */
export interface AlertModule {
  showAlert: AlertFn;
  AlertHost: ComponentType;
}

/** Where the settings store keeps its records: credentials in `secure` where the platform has one. */
export interface SettingsMedia {
  plain: KeyValueMedium;
  secure?: KeyValueMedium;
}

/** Platform work before start-up runs again in the same process. */
export type PrepareRestart = () => void;

/** Installs what lets the app open without a network, where the platform needs that done at start. */
export type RegisterAppWorker = () => void;
