import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { palette } from './palette';

export interface RefreshButtonProps {
  /** Spoken and shown: what the press reloads. */
  label: string;
  /** Spoken while the reload is under way. */
  busyLabel: string;
  refreshing: boolean;
  onRefresh(): void;
}

/** The web's stand-in for pull-to-refresh, which it has no gesture for: a labelled button at the right. */
export function RefreshButton({ label, busyLabel, refreshing, onRefresh }: RefreshButtonProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        disabled={refreshing}
        onPress={onRefresh}
        style={styles.button}
      >
        {refreshing ? (
          <ActivityIndicator accessibilityLabel={busyLabel} color={palette.purple} />
        ) : (
          <AppText face="serif-bold" style={styles.glyph}>
            ↻
          </AppText>
        )}
        <AppText style={styles.text}>{label}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  glyph: { fontSize: 22, color: palette.purple },
  text: { fontSize: 15, color: palette.purple },
});
