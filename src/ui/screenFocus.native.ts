import type * as Declared from './screenFocus';

// The phones' screen readers move to a new screen and back from a dialog on their own.
export function focusScreenHeading(): void {}

export function focusViewHeading(): void {}

export function giveFocusBack(): undefined {
  return undefined;
}

export function takeWaitingHeading(): undefined {
  return undefined;
}

export function releaseFocus(): void {}

({
  focusScreenHeading,
  focusViewHeading,
  giveFocusBack,
  takeWaitingHeading,
  releaseFocus,
}) satisfies typeof Declared;
