import { View } from 'react-native';

import type { GestureRootView } from './gestureRoot';

// On the web nothing uses the gesture library: the shopping lists' swipe rows run on pointer events.
export const GestureRoot = View satisfies GestureRootView;
