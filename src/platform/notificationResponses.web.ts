import type { NotificationResponseService } from './types';

/**
 * A browser receives no push notifications (its device id is no push token), so this says so:
 * `supported` is false, nothing was pressed at start, and no press will come. What a notification
 * announces is in the web app all the same: the weekly ads of each store and the event list.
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
