import { type RefObject, useEffect } from 'react';

import { focusViewHeading } from './screenFocus';

/**
 * For the title of a view that a screen draws in place of another (a list's contents over the saved
 * lists): when it comes, it takes the focus the vanished control had.
 */
export function useViewHeadingFocus(heading: RefObject<unknown>): void {
  useEffect(() => {
    focusViewHeading(heading.current);
  }, [heading]);
}
