// Directions and calls from any store card (the list screens and the favourite card share them).
import type { PlatformServices } from '../platform/types';
import type { AppConfig } from '../services/config';
import { destinationOnlyUrl } from './locationsRules';
import { type DirectionsTarget, directionsUrl, type Position } from './rules';

/** 'platform': "maps:" on iOS and "geo:" on Android; 'geo': "geo:" everywhere. The web opens a maps page. */
export type DirectionsScheme = 'platform' | 'geo';

/** 'none': the phone has no position yet, so the address names the destination alone. */
export function openDirections(
  services: { platform: PlatformServices; config: Pick<AppConfig, 'directionsUrlTemplate'> },
  scheme: DirectionsScheme,
  origin: Position | 'none',
  store: DirectionsTarget,
): void {
  const os = services.platform.device.os;
  const kind = os === 'web' ? 'web' : scheme === 'geo' || os === 'android' ? 'geo' : 'maps';
  const template = services.config.directionsUrlTemplate;
  void services.platform.linking.open(
    origin !== 'none'
      ? directionsUrl(kind, origin, store, template)
      : kind === 'web'
        ? directionsUrl(kind, null, store, template)
        : destinationOnlyUrl(kind, store),
  );
}

export function callStore(platform: PlatformServices, store: { Phone: string }): void {
  void platform.linking.open('tel:' + store.Phone);
}
