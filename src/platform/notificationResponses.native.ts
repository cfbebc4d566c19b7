import type { NotificationResponse } from 'expo-notifications';

import * as Notifications from './notificationCalls';
import type { NotificationResponseService } from './types';

// Each press is handed out once in the life of the process: the press that started the app may also
// reach the listener, and the app's own restart (a language change) must not open it again.
const handedOut = new Set<string>();

function take(response: NotificationResponse): unknown {
  // Only a press on the notification itself opens its screen; a dismissal or another action does not.
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const id = response.notification.request.identifier;
  if (handedOut.has(id)) return null;
  handedOut.add(id);
  return response.notification.request.content.data ?? null;
}

export const notificationResponses = {
  supported: true,
  async launched() {
    try {
      const response = Notifications.getLastNotificationResponse();
      if (!response) return null;
      Notifications.clearLastNotificationResponse();
      return take(response);
    } catch {
      return null;
    }
  },
  watch(onPress) {
    // Without a handler a notification that comes while the app is open is not shown at all.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = take(response);
      if (data !== null) onPress(data);
    });
    return () => subscription.remove();
  },
} satisfies NotificationResponseService;
