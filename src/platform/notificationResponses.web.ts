import type { NotificationResponseService } from './types';

/**
 * A browser receives no push notifications (its device id is no push token, and the backend sends it
 * none), so this says so: `supported` is false, nothing was pressed at start, and no press will come. The
 * settings screen tells the user beside the switches; what a notification announces is in the web app
 * all the same, under the weekly ads and the events.
 */
export const notificationResponses = {
  supported: false,
  async launched() {
    return null;
  },
  watch() {
    return () => {};
  },
} satisfies NotificationResponseService;
