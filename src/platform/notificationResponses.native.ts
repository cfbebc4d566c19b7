import * as Notifications from 'expo-notifications';

import type { NotificationResponseService } from './types';

// Only a press on the notification itself opens its screen; a dismissal does not.
const opens = (response: Notifications.NotificationResponse) =>
  response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;

export const notificationResponses = {
  supported: true,
  async launched() {
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (!response) return null;
      // Cleared once taken, so the app's own restart (a language change) does not open it again.
      Notifications.clearLastNotificationResponse();
      return opens(response) ? (response.notification.request.content.data ?? null) : null;
    } catch {
      return null;
    }
  },
  watch(onPress) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (opens(response)) onPress(response.notification.request.content.data ?? null);
    });
    return () => subscription.remove();
  },
} satisfies NotificationResponseService;
