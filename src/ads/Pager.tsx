import { useIsFocused } from '@react-navigation/native';
import {
  forwardRef,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppText, palette } from '../ui';
import { adsLabels } from './labels';

export interface PagerHandle {
  moveTo(index: number): void;
}

interface PagerProps {
  count: number;
  /** The page shown when the pager is drawn (it is drawn afresh after the spinner of a refresh). */
  initialIndex: number;
  /** One page per this width. */
  width: number;
  renderPage(index: number): ReactNode;
  /** The page the pager settled on, after a swipe, a key or a move it was told to make. */
  onSettle(index: number): void;
  refreshing: boolean;
  onRefresh(): void;
  /** Arrow keys move the pager (web) only while this is true. */
  keysActive: boolean;
}

const web = Platform.OS === 'web';
/** How long the scroll events must pause before the pager counts the scroll as ended. */
const SCROLL_REST_MS = 150;

/**
 * The horizontal pager of the pages. Native offers pull-to-refresh; the web has no pull gesture, so it shows
 * the same refresh as a button, and the arrow keys move the pager.
 */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { count, initialIndex, width, renderPage, onSettle, refreshing, onRefresh, keysActive },
  ref,
) {
  const labels = adsLabels.use();
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(initialIndex);
  const placed = useRef(false);
  const focused = useIsFocused();

  const settle = useCallback(
    (x: number) => {
      if (width <= 0 || count === 0) return;
      const index = Math.min(count - 1, Math.max(0, Math.round(x / width)));
      shown.current = index;
      onSettle(index);
    },
    [width, count, onSettle],
  );

  const moveTo = useCallback(
    (index: number) => {
      const target = Math.min(Math.max(0, index), Math.max(0, count - 1));
      // Counted from at once, so keys pressed before the scroll settles go on from where it is heading, and
      // a refresh pressed during the scroll (which redraws the pager) reopens on the page asked for. The web's
      // scrollend settles again where the scroll really ended.
      scroller.current?.scrollTo({ x: target * width, animated: true });
      settle(target * width);
    },
    [count, width, settle],
  );

  useImperativeHandle(ref, () => ({ moveTo }), [moveTo]);

  // The web reports a finished scroll (swipe, wheel, keys or a told move) as scrollend.
  useEffect(() => {
    if (!web) return;
    const node = (
      scroller.current as unknown as { getScrollableNode(): HTMLElement | null } | null
    )?.getScrollableNode?.();
    if (!node) return;
    // A scroll cut short by another can leave its scrollend out or send it late, so a pause in the
    // scroll events settles too: the last word is always the position the scroll came to rest at.
    let rest: ReturnType<typeof setTimeout> | undefined;
    const onEnd = () => {
      clearTimeout(rest);
      settle(node.scrollLeft);
    };
    const onScroll = () => {
      clearTimeout(rest);
      rest = setTimeout(onEnd, SCROLL_REST_MS);
    };
    node.addEventListener('scrollend', onEnd);
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(rest);
      node.removeEventListener('scrollend', onEnd);
      node.removeEventListener('scroll', onScroll);
    };
  }, [settle]);

  useEffect(() => {
    if (!web || !focused || !keysActive) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const target = e.target as HTMLElement | null;
      if (target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
      if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
      e.preventDefault();
      moveTo(shown.current + (e.key === 'ArrowRight' ? 1 : -1));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [focused, keysActive, moveTo]);

  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x);

  // The first drawing holds the page in view alone (every page keeps its width, so the scroll is as long);
  // the others follow in a pass of their own once that is painted, and their previews are fetched then.
  const allDrawn = useDeferredValue(true, false);
  const opensAt = useRef(initialIndex).current;

  const pages = (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onMomentumEnd}
      // Once laid out, the pager goes to the page it should open on, without animating. Only asked for
      // when that is not the first: a layout watch measures the page, which holds back its paint.
      onLayout={
        opensAt > 0
          ? () => {
              if (placed.current) return;
              placed.current = true;
              scroller.current?.scrollTo({ x: shown.current * width, animated: false });
            }
          : undefined
      }
      testID="ads-pager"
      // On the web the pager is a scrolled region that must be reachable by Tab even while its page has no
      // control yet (the zoom button waits for the pages to be saved); the arrow keys then turn the pages.
      {...(web ? { focusable: true, role: 'region' as const, 'aria-label': labels.viewer } : {})}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width }}>
          {allDrawn || i === opensAt ? renderPage(i) : null}
        </View>
      ))}
    </ScrollView>
  );

  if (!web) {
    return (
      <ScrollView
        testID="ads-refresh"
        contentContainerStyle={styles.grow}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} accessibilityLabel={labels.refresh} />
        }
      >
        {pages}
      </ScrollView>
    );
  }
  return (
    <View style={styles.grow}>
      <View style={styles.refreshRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.refresh}
          accessibilityState={{ busy: refreshing, disabled: refreshing }}
          disabled={refreshing}
          onPress={onRefresh}
          style={styles.refresh}
        >
          {refreshing ? (
            <ActivityIndicator accessibilityLabel={labels.refreshing} color={palette.purple} />
          ) : (
            <AppText face="serif-bold" style={styles.refreshGlyph}>
              ↻
            </AppText>
          )}
          <AppText style={styles.refreshText}>{labels.refresh}</AppText>
        </Pressable>
      </View>
      {pages}
    </View>
  );
});

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  refresh: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  refreshGlyph: { fontSize: 22, color: palette.purple },
  refreshText: { fontSize: 15, color: palette.purple },
});
