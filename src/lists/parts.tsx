import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type Text, useWindowDimensions, View } from 'react-native';

import { AppText, palette, useViewHeadingFocus } from '../ui';

/** A text button of the lists' header rows; its text is its label. */
export function TextButton({ text, onPress }: { text: string; onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable role="button" aria-label={text} onPress={onPress} style={styles.textButton}>
      <AppText face="serif-bold" style={[styles.textButtonText, { fontSize: width * 0.04 }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/** The circular mark of an item, filled with a dot when the item is marked. */
export function MarkButton({
  label,
  marked,
  onPress,
}: {
  label: string;
  marked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      // A mark is a toggle: a button carries its state as pressed, where selected belongs to tabs and options.
      aria-pressed={marked}
      // The phones have no pressed state; selected is what their readers speak.
      accessibilityState={{ selected: marked }}
      onPress={onPress}
      style={styles.markTarget}
    >
      {/* The dot is always there and only its colour changes: adding or removing it would lay out the
          whole list again, which on a long list costs far more than the mark itself. */}
      <View style={styles.mark}>
        <View style={[styles.dot, marked ? styles.dotShown : null]} />
      </View>
    </Pressable>
  );
}

export function Busy({ label }: { label: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator size="large" color={palette.green} aria-label={label} />
    </View>
  );
}

export function HeaderRow({ title, children }: { title: string; children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const heading = useRef<Text>(null);
  useViewHeadingFocus(heading);
  return (
    <View style={styles.header}>
      <AppText
        ref={heading}
        face="serif-bold"
        role="heading"
        numberOfLines={2}
        style={[styles.title, { fontSize: width * 0.05 }]}
      >
        {title}
      </AppText>
      <View style={styles.headerButtons}>{children}</View>
    </View>
  );
}

export const listStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 10,
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  rowText: { flex: 1, color: palette.ink, marginHorizontal: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    // A web field's own width would otherwise push the buttons beside it off the row.
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    color: palette.ink,
    fontFamily: 'serif-regular',
    backgroundColor: palette.surface,
  },
});

const styles = StyleSheet.create({
  textButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The lists' green is too light for text on white; its dark shade reads.
  textButtonText: { color: palette.darkGreen },
  markTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 14, height: 14, borderRadius: 7 },
  dotShown: { backgroundColor: palette.green },
  busy: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    backgroundColor: palette.surface,
  },
  title: { flex: 1, color: palette.ink },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
});
