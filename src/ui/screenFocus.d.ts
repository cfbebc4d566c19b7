/**
 * Moves focus to a screen's title when the screen is shown, so a screen reader says where the shopper
 * is. `heading` is the title's element (a ref's current value).
 */
export declare function focusScreenHeading(heading: unknown): void;

/**
 * Gives focus back when a dialog or the drawer closes: to `opener` while it can still take it, else to
 * the title of the screen shown. Returns what took the focus.
 */
export declare function giveFocusBack(opener: unknown): unknown;

/**
 * The title a screen change asked to focus while a dialog or the open drawer held the focus; taken once,
 * by what closes them.
 */
export declare function takeWaitingHeading(): unknown;

/**
 * For the title of a view that replaced another inside a screen: takes focus when the control that had
 * it went with the view before.
 */
export declare function focusViewHeading(heading: unknown): void;
