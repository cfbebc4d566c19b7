import { type RefObject, useLayoutEffect } from 'react';

import { focusViewHeading } from './screenFocus';

/**
 * For the title of a view that a screen draws in place of another (a list's contents over the saved
 * lists): when it comes, it takes the focus the vanished control had.
 */
export function useViewHeadingFocus(heading: RefObject<unknown>): void {
  // At layout time: before the page's watch for a lost focus gives it to the title of the screen.
  useLayoutEffect(() => {
    focusViewHeading(heading.current);
  }, [heading]);
}
