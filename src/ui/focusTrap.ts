// Keyboard focus of the web's own dialogs and screens, on the page's DOM: what can take focus, Tab kept
// inside an open dialog, and where focus goes when a dialog closes. Only web variants import this.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * Whether the element has a box (no hidden screen of a stack above it). `checkVisibility` answers from the
 * styles alone, where asking for its boxes lays the whole page out at once, before the paint that would
 * have done it anyway (a screen's first drawing did that work twice).
 */
export function isDrawn(el: Element): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0;
}

/** Whether an element is in the page, drawn, and neither inert nor hidden from screen readers. */
export function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el !== document.body &&
    el.isConnected &&
    isDrawn(el) &&
    !el.closest('[inert], [aria-hidden="true"]')
  );
}

/** The controls inside `root` that Tab reaches, in page order. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => isDrawn(el) && !el.closest('[inert]'),
  );
}

/**
 * For a keydown while a dialog is open: Tab and Shift+Tab go round the dialog's controls, and a focus
 * that has slipped out of it comes back in.
 */
export function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const all = focusablesIn(root);
  const first = all[0];
  const last = all.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const at = document.activeElement;
  if (!root.contains(at)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && at === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && at === last) {
    event.preventDefault();
    first.focus();
  }
}
