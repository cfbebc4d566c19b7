import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A scrolling list whose rows all have one known height, so none is measured. */
export interface RowListProps<T> {
  data: readonly T[];
  /** Every row's height, margins included. */
  rowHeight: number;
  keyOf(item: T): string;
  renderRow(item: T): ReactElement;
  /** How many rows the phones' first drawing holds; the web measures its box and draws the rows in view. */
  firstRows: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Pull-to-refresh on the phones; a web page has no such gesture. */
  refreshing?: boolean;
  onRefresh?(): void;
}
