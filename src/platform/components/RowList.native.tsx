import { useCallback } from 'react';
import { FlatList } from 'react-native';

import type { RowListProps } from './RowList.types';

export function RowList<T>(props: RowListProps<T>) {
  const { data, rowHeight, keyOf, renderRow, firstRows } = props;
  const layout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layout}
      initialNumToRender={firstRows}
      // The rest come two at a time, so no drawing holds the screen long.
      maxToRenderPerBatch={2}
      windowSize={5}
      removeClippedSubviews
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
    />
  );
}
