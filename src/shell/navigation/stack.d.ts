import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The app's stack navigator: the native stack on the phones; on the web a plain one that honours the
 * options the app sets (`headerShown`, `header`) and draws no transition, as the native stack does there,
 * without the header kit, animation library and frame measuring the native stack brings to the start.
 */
export declare const createStack: typeof createNativeStackNavigator;
