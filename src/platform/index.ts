import { device } from './device';
import { linking } from './linking';
import type { PlatformServices } from './types';

export function createPlatformServices(): PlatformServices {
  return { device, linking };
}
