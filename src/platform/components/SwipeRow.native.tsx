import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { MaterialCommunityIcons, palette } from '../../ui';
import type { SwipeRow as SwipeRowType } from './SwipeRow';

export const BIN_WIDTH = 75;

// The phones swipe on the gesture library, under the app's gesture root.
export const SwipeRow = function SwipeRow({
  children,
  binLabel,
  onBin,
}: {
  children: ReactNode;
  binLabel: string;
  onBin: () => void;
}) {
  const row = useRef<SwipeableMethods>(null);
  return (
    <ReanimatedSwipeable
      ref={row}
      friction={1}
      rightThreshold={BIN_WIDTH / 2}
      overshootRight={false}
      renderRightActions={() => (
        <Pressable
          role="button"
          aria-label={binLabel}
          onFocus={() => row.current?.openRight()}
          onPress={() => {
            row.current?.close();
            onBin();
          }}
          style={styles.bin}
        >
          <MaterialCommunityIcons name="delete" size={28} color={palette.surface} />
        </Pressable>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
} satisfies typeof SwipeRowType;

const styles = StyleSheet.create({
  bin: {
    width: BIN_WIDTH,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.red,
  },
});
