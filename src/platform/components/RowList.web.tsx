import { Fragment, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { rowWindow } from './rowWindow';
import type { RowListProps } from './RowList.types';

// A page's own scrolling box: the rows' height is known, so which rows are in view follows from the scroll
// offset alone, and nothing is measured. The first drawing holds `firstRows`; the rows a screen above and
// below follow once it is painted, so a scroll shows drawn rows.
export function RowList<T>({
  data,
  rowHeight,
  keyOf,
  renderRow,
  firstRows,
  style,
  contentContainerStyle,
}: RowListProps<T>) {
  // The list is never taller than the window.
  const { height } = useWindowDimensions();
  const [offset, setOffset] = useState(0);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const { first, end } = painted
    ? rowWindow(offset, height, rowHeight, data.length, 1)
    : { first: 0, end: Math.min(data.length, firstRows) };
  // A web view passes the page's scroll events on; the phones' view types have no such prop.
  const scrolled = {
    onScroll(event: { currentTarget: unknown }) {
      // Redrawn only when another row reaches the top.
      const top = (event.currentTarget as HTMLElement).scrollTop;
      setOffset(Math.floor(top / rowHeight) * rowHeight);
    },
  } as object;
  return (
    <View style={[styles.scroller, style]} {...scrolled}>
      <View style={contentContainerStyle}>
        <View style={{ height: first * rowHeight }} />
        {data.slice(first, end).map((item) => (
          <Fragment key={keyOf(item)}>{renderRow(item)}</Fragment>
        ))}
        <View style={{ height: (data.length - end) * rowHeight }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as object,
});
