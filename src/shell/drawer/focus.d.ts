import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a screen reader's and the keyboard's focus with the drawer while it is open. `shown`: the key of
 * the drawer's screen shown, so closing tells a screen chosen in the drawer from a drawer just closed.
 */
export type DrawerFocusHook = (panel: RefObject<View | null>, open: boolean, shown: string) => void;

export declare const useDrawerFocus: DrawerFocusHook;
