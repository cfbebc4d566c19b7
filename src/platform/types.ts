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

export interface PlatformServices {
  device: DeviceInfo;
  linking: UrlOpener;
}
