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

/**
 * Takes the focus off the page's control before a change removes the part of the page that holds it:
 * removing the focused element makes the browser settle the whole page's styles at once, in the middle
 * of the drawing. The new screen's title takes the focus after its paint.
 */
export declare function releaseFocus(): void;
