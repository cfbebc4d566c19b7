import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useLayoutEffect } from 'react';

import { focusScreenHeading } from '../ui/screenFocus';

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

/**
 * Each time the screen is shown, focus moves to its title (the element `heading` holds), so a screen
 * reader says where the shopper now is. It moves once the screen has been painted: asking whether the
 * title can take focus, and moving it there, makes the browser settle the whole page's styles at once,
 * which would hold back that first paint (and is wasted on a screen that hands over at once).
 */
export function useHeadingFocus(heading: RefObject<unknown>): void {
  const navigation = useNavigation();
  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    const focus = () => {
      cancel();
      // The frame's callback runs before its paint; the timer it sets, after.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          if (navigation.isFocused()) focusScreenHeading(heading.current);
        }, 0);
      });
    };
    if (navigation.isFocused()) focus();
    const off = navigation.addListener('focus', focus);
    return () => {
      off();
      cancel();
    };
  }, [navigation, heading]);
}
