import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { MaterialCommunityIcons, palette } from '../ui';

const BIN_WIDTH = 75;

/**
 * A row that slides left by the bin's width to uncover it. The bin is a real button in the tab order:
 * reaching it by keyboard opens the row, so it is never a control only a pointer can find.
 */
export function SwipeRow({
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
}

const styles = StyleSheet.create({
  bin: {
    width: BIN_WIDTH,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.red,
  },
});
