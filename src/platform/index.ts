import { calendar } from './calendar';
import { cameraWarmUp } from './cameraWarmUp';
import { connectivity } from './connectivity';
import { device } from './device';
import { linking } from './linking';
import { notificationResponses } from './notificationResponses';
import { offlineCopies } from './offlineCopies';
import { pageCache } from './pageCache';
import { permissions } from './permissions';
import { photos } from './photos';
import { pictureWarmUp } from './pictureWarmUp';
import { position } from './position';
import { pushToken } from './pushToken';
import type { PlatformServices } from './types';

export function createPlatformServices(): PlatformServices {
  return {
    device,
    linking,
    permissions,
    pushToken,
    notificationResponses,
    position,
    photos,
    calendar,
    pageCache,
    connectivity,
    offlineCopies,
    pictures: pictureWarmUp,
    camera: cameraWarmUp,
  };
}
