/** The rows drawn: those in view and `spare` screens' worth on either side. */
export interface RowRange {
  first: number;
  /** One past the last. */
  end: number;
}

/**
 * Which rows of `count`, each `rowHeight` high, a list scrolled to `offset` in a view `viewport` high
 * draws: every row at least partly in view, and `spare` screens of rows on either side.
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
  const top = Math.min(count - 1, Math.max(0, Math.floor(offset / rowHeight)));
  const bottom = Math.max(top + 1, Math.ceil((offset + viewport) / rowHeight));
  return {
    first: Math.max(0, top - spare * perScreen),
    end: Math.min(count, bottom + spare * perScreen),
  };
}

/** Whether `outer` draws every row of `inner`. */
export const covers = (outer: RowRange, inner: RowRange) =>
  outer.first <= inner.first && outer.end >= inner.end;
