import { useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, type View } from 'react-native';

import { AppText, textOn } from '../ui';
import { adsLabels } from './labels';
import { type PageButton, pageKeyTarget, SHOWN_COLOUR } from './rules';

interface PageButtonsProps {
  buttons: readonly PageButton[];
  /** Touch-down on a button. */
  onTouch(index: number): void;
  /** A press: the pager moves to the button's page. */
  onPress(index: number): void;
}

const web = Platform.OS === 'web';

/**
 * The centred, horizontally scrolling row of round page buttons: a tab list whose selected tab is the page
 * shown. On the web only that tab is a Tab stop, and the arrow keys, Home and End move along the row.
 */
export function PageButtons({ buttons, onTouch, onPress }: PageButtonsProps) {
  const labels = adsLabels.use();
  const row = useRef<ScrollView>(null);
  const tabs = useRef(new Map<number, View | null>());
  const count = buttons.length;

  useEffect(() => {
    if (!web) return;
    const node = (
      row.current as unknown as { getScrollableNode(): HTMLElement | null } | null
    )?.getScrollableNode?.();
    if (!node) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const tab = (e.target as HTMLElement | null)?.closest?.('[role="tab"]');
      if (!tab) return;
      const at = [...node.querySelectorAll('[role="tab"]')].indexOf(tab);
      const next = pageKeyTarget(e.key, at, count);
      if (at < 0 || next === null) return;
      // Handled here: the pager's own arrow keys would move it a second time, Space would scroll the page.
      e.preventDefault();
      onTouch(next);
      onPress(next);
      (tabs.current.get(next) as unknown as HTMLElement | null)?.focus();
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [count, onTouch, onPress]);

  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      role="tablist"
      accessibilityLabel={labels.pages}
    >
      {buttons.map((b) => {
        const selected = b.color === SHOWN_COLOUR;
        // The row stays reachable when the page shown has no button of its own (a later, longer answer).
        const stop = selected || (b.index === 0 && !buttons.some((o) => o.color === SHOWN_COLOUR));
        return (
          <Pressable
            key={b.index}
            ref={(node) => void tabs.current.set(b.index, node)}
            role="tab"
            accessibilityLabel={labels.pageButton(b.countNum)}
            aria-selected={selected}
            tabIndex={web ? (stop ? 0 : -1) : undefined}
            onPressIn={() => onTouch(b.index)}
            onPress={() => onPress(b.index)}
            style={[styles.button, { backgroundColor: b.color }]}
          >
            {/* The page colours are fixed; the number on them turns dark where white cannot be read. */}
            <AppText face="serif-bold" style={[styles.label, { color: textOn(b.color) }]}>
              {String(b.countNum)}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 6, gap: 8 },
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 17 },
});
