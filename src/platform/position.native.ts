import * as Location from 'expo-location';

import type { PermissionState, PositionService } from './types';

function stateOf(answer: { granted: boolean; status: string }): PermissionState {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

export const position = {
  async permission(ask) {
    try {
      return stateOf(
        ask
          ? await Location.requestForegroundPermissionsAsync()
          : await Location.getForegroundPermissionsAsync(),
      );
    } catch {
      return 'denied';
    }
  },
  // Each call asks the system for a new fix, so a fresh one needs nothing more.
  async current() {
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy };
  },
} satisfies PositionService;
