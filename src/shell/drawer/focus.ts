import type { RefObject } from 'react';
import type { View } from 'react-native';

// Native screen readers move into an open drawer and back on their own; only the web needs help.
export function useDrawerFocus(_panel: RefObject<View | null>, _open: boolean): void {}
