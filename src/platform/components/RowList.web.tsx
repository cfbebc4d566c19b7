import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { RowListProps } from './RowList.types';
import { covers, type RowRange, rowWindow } from './rowWindow';

// A page's own scrolling box: the rows' height is known, so which rows are in view follows from the scroll
// offset and the box's height alone, and no row is measured. The first drawing holds the first row (a wide
// window leaves the list room for about one card); the box is measured before that drawing is painted, and
// where it holds more rows they are drawn before the paint too. The rows a screen above and below follow
// once it is painted, so a scroll shows drawn rows.
export function RowList<T>({
  data,
  rowHeight,
  keyOf,
  renderRow,
  style,
  contentContainerStyle,
}: RowListProps<T>) {
  const box = useRef<View>(null);
  const seen = useRef({ offset: 0, viewport: 0, spare: 0, count: data.length });
  const [range, setRange] = useState<RowRange>({ first: 0, end: 1 });
  const count = data.length;

  const follow = (
    patch: Partial<typeof seen.current>,
    keep: (drawn: RowRange, next: RowRange) => boolean,
  ) => {
    seen.current = { ...seen.current, ...patch };
    const { offset, viewport, spare, count: rows } = seen.current;
    const next = rowWindow(offset, viewport, rowHeight, rows, spare);
    setRange((drawn) => (keep(drawn, next) ? drawn : next));
  };
  const same = (a: RowRange, b: RowRange) => a.first === b.first && a.end === b.end;

  // Measured once, before the first paint: the box's height is set by the screen around it, never by its
  // rows. Later changes of that height come through onLayout.
  useLayoutEffect(() => {
    const viewport =
      seen.current.viewport || ((box.current as unknown as HTMLElement | null)?.clientHeight ?? 0);
    follow({ viewport, count }, covers);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- again only when the rows change
  }, [count]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => follow({ spare: 1 }, same));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after the first paint
  }, []);

  const { first } = range;
  const end = Math.min(range.end, count);
  // A web view passes the page's scroll events on; the phones' view types have no such prop.
  const scrolled = {
    onScroll(event: { currentTarget: unknown }) {
      follow({ offset: (event.currentTarget as HTMLElement).scrollTop }, same);
    },
  } as object;
  return (
    <View
      ref={box}
      style={[styles.scroller, style]}
      // A box resized with the window or the screen is measured again. One hidden while its screen is under
      // another keeps its rows, so it shows them at once when it comes back.
      onLayout={(event: LayoutChangeEvent) => {
        const viewport = event.nativeEvent.layout.height;
        if (viewport > 0) follow({ viewport }, same);
      }}
      {...scrolled}
    >
      <View style={contentContainerStyle}>
        <View style={{ height: first * rowHeight }} />
        {data.slice(first, end).map((item) => (
          <Fragment key={keyOf(item)}>{renderRow(item)}</Fragment>
        ))}
        <View style={{ height: Math.max(0, count - end) * rowHeight }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as object,
});
