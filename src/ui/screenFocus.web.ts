import { canTakeFocus } from './focusTrap';
import type * as Declared from './screenFocus';

// The title of the screen last shown, and one that could not take focus when its screen came.
let shown: HTMLElement | null = null;
let waiting: HTMLElement | null = null;

const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

// When the control that has the focus leaves the page (a removed row, a replaced view), the browser drops
// the focus to the page's body, where a screen reader loses its place: it goes to the title shown instead.
// A dialog's own controls are left to the dialog, which gives focus back itself.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined' && typeof MutationObserver !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    lastFocused = event.target as Element | null;
  });
  new MutationObserver(() => {
    const gone = lastFocused;
    if (!gone || gone.isConnected || document.activeElement !== document.body) return;
    lastFocused = null;
    if (gone.closest('[aria-modal="true"]') || dialogOpen()) return;
    if (canTakeFocus(shown)) shown.focus({ preventScroll: true });
  }).observe(document.documentElement, { childList: true, subtree: true });
}

export function focusScreenHeading(heading: unknown): void {
  if (!(heading instanceof HTMLElement)) return;
  shown = heading;
  // Reachable by script only: a title is no stop of the Tab order.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  // A dialog or the open drawer keeps the focus; what closes it gives it here.
  if (dialogOpen() || !canTakeFocus(heading)) {
    waiting = heading;
    return;
  }
  waiting = null;
  heading.focus({ preventScroll: true });
}

export function giveFocusBack(opener: unknown): HTMLElement | null {
  // A screen that came meanwhile wins over the control that opened the dialog on the screen before.
  const target = [takeWaitingHeading(), opener, shown].find((el) => canTakeFocus(el as Element | null));
  if (!target) return null;
  const element = target as HTMLElement;
  element.focus({ preventScroll: true });
  return element;
}

export function takeWaitingHeading(): HTMLElement | null {
  const heading = waiting;
  waiting = null;
  return heading?.isConnected ? heading : null;
}

export function releaseFocus(): void {
  const at = document.activeElement;
  if (at instanceof HTMLElement && at !== document.body) at.blur();
}

export function focusViewHeading(heading: unknown): void {
  const at = document.activeElement;
  if (!at || at === document.body) focusScreenHeading(heading);
}

({
  focusScreenHeading,
  focusViewHeading,
  giveFocusBack,
  takeWaitingHeading,
  releaseFocus,
}) satisfies typeof Declared;
