import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/**
 * Runs an effect on each gain of focus, as `useFocusEffect` does, but at layout time: a screen's load
 * starts before its first paint instead of a frame after it. The effect starts its work and returns at
 * once; it may give back a clean-up, which runs on blur and when the screen goes.
 */
export function useFocusLoad(effect: () => void | (() => void)): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    let focused = false;
    let cleanup: void | (() => void);
    const run = () => {
      cleanup = effect();
      focused = true;
    };
    if (navigation.isFocused()) run();
    // The focus event may also come for the first focus, which has run already.
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      cleanup?.();
      run();
    });
    const offBlur = navigation.addListener('blur', () => {
      cleanup?.();
      cleanup = undefined;
      focused = false;
    });
    return () => {
      cleanup?.();
      offFocus();
      offBlur();
    };
  }, [effect, navigation]);
}
