import { useEffect, useLayoutEffect, useRef } from 'react';

import { focusablesIn, isDrawn, keepTabInside } from '../../ui/focusTrap';
import { giveFocusBack, takeWaitingHeading } from '../../ui/screenFocus';
import type { DrawerFocusHook } from './focus';

/** The menu button of the screen now shown: kept drawer screens stay in the page, hidden. */
function shownMenuButton(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-testid="menu-button"]')).find(
    (el) => isDrawn(el) && !el.closest('[aria-hidden="true"]'),
  );
}

/**
 * The open drawer covers the screen like a dialog: focus moves to its first entry and Tab stays inside
 * it. On closing, focus goes to the title of a screen chosen in it, else back to the menu button. Closed,
 * it lies off the page's edge and is inert: out of the Tab order and of what a screen reader reads.
 */
export const useDrawerFocus = ((panel, open, shown) => {
  const wasOpen = useRef(false);
  const openedOver = useRef(shown);
  // Before the paint, so a closed drawer is never reachable for a moment.
  useLayoutEffect(() => {
    const root = panel.current as unknown as HTMLElement | null;
    if (root) root.inert = !open;
  }, [panel, open]);
  useEffect(() => {
    const root = panel.current as unknown as HTMLElement | null;
    if (!root) return;
    if (!open) {
      if (!wasOpen.current) return;
      wasOpen.current = false;
      // After the close has been drawn, so the screen is no longer hidden from the keyboard.
      const chosen = shown !== openedOver.current;
      const frame = requestAnimationFrame(() => {
        const at = document.activeElement;
        if (at && at !== document.body && !root.contains(at)) return;
        // The title of the screen the drawer opened over waits too: only a screen chosen in it is announced.
        if (!chosen) takeWaitingHeading();
        giveFocusBack(shownMenuButton());
      });
      return () => cancelAnimationFrame(frame);
    }
    if (!wasOpen.current) openedOver.current = shown;
    wasOpen.current = true;
    if (!root.contains(document.activeElement)) focusablesIn(root)[0]?.focus();
    const onKey = (event: KeyboardEvent) => keepTabInside(root, event);
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  }, [panel, open, shown]);
}) satisfies DrawerFocusHook;
