import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText, palette } from '../ui';
import { shellLabels } from './labels';
import { useUnreadBadge } from './run';

/** The round red unread count; nothing when the setting is off or the count is "0". */
export function UnreadBadge({ style }: { style?: StyleProp<ViewStyle> }) {
  const labels = shellLabels.use();
  const text = useUnreadBadge();
  if (text === null) return null;
  return (
    <View accessible role="img" accessibilityLabel={labels.unread(text)} style={[styles.badge, style]}>
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: palette.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.surface, fontSize: 12, fontWeight: 'bold' },
});
