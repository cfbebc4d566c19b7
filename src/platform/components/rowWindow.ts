/** The rows drawn: those in view and `spare` screens' worth on either side. */
export interface RowRange {
  first: number;
  /** One past the last. */
  end: number;
}

/**
 * Which rows of `count`, each `rowHeight` high, a list scrolled to `offset` in a view `viewport` high
 * draws, with `spare` screens of rows on either side.
 */
export function rowWindow(
  offset: number,
  viewport: number,
  rowHeight: number,
  count: number,
  spare: number,
): RowRange {
  if (count <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const perScreen = Math.max(1, Math.ceil(viewport / rowHeight));
  const seen = Math.min(count - 1, Math.max(0, Math.floor(offset / rowHeight)));
  const first = Math.max(0, seen - spare * perScreen);
  const end = Math.min(count, seen + perScreen + 1 + spare * perScreen);
  return { first, end };
}
