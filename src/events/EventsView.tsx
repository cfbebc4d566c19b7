import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { t, useLanguage } from '../services/i18n';
import { AppText, palette, RefreshButton } from '../ui';
import { EventCard } from './EventCard';
import { eventLabels } from './labels';
import type { EventsVariant, ShownEvent } from './rules';
import { useEvents } from './useEvents';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The body of both event screens: the heading, then the no-events text, the spinner or the pager. */
export function EventsView({ variant }: { variant: EventsVariant }) {
  useLanguage();
  const labels = eventLabels.use();
  const { width, height } = useWindowDimensions();
  const { state, onRefresh, NotiClear, _addToCalendar } = useEvents(variant);
  const slot = width * 0.95;
  const size = useMemo(
    () => ({ window: width, width: slot - 12, height: height * 0.68 }),
    [width, slot, height],
  );
  const lastSettled = useRef(0);
  // The card the pager rests on; its video alone plays.
  const [inView, setInView] = useState(0);

  const settleAt = useCallback(
    (offset: number, onlyNewCard: boolean) => {
      const position = Math.round(offset / slot);
      // Only a scroll that has come to rest on a card edge counts as settling.
      if (Math.abs(offset - position * slot) > 1) return;
      if (onlyNewCard && position === lastSettled.current) return;
      lastSettled.current = position;
      setInView(position);
      void NotiClear(position);
    },
    [slot, NotiClear],
  );

  const onMomentumScrollEnd = useCallback(
    (e: ScrollEvent) => settleAt(e.nativeEvent.contentOffset.x, false),
    [settleAt],
  );
  // The web's scroll view reports no end of momentum: a scroll that rests on a new card settles there.
  const onScroll = useCallback((e: ScrollEvent) => settleAt(e.nativeEvent.contentOffset.x, true), [settleAt]);

  const renderItem = useCallback(
    ({ item, index }: { item: ShownEvent; index: number }) => (
      <View style={[styles.slot, { width: slot }]}>
        <EventCard
          event={item}
          variant={variant}
          size={size}
          inView={index === inView}
          onAddToCalendar={(e) => void _addToCalendar(e)}
        />
      </View>
    ),
    [slot, size, variant, inView, _addToCalendar],
  );

  let body;
  if (state.zeroFactor) {
    body = <AppText style={[styles.message, { fontSize: width * 0.05 }]}>{t('noEventAvail')}</AppText>;
  } else if (state.loading) {
    body = (
      <ActivityIndicator
        size="large"
        color={palette.pink}
        accessibilityLabel={labels.busy}
        style={styles.spinner}
      />
    );
  } else {
    body = (
      <FlatList
        data={state.apiRes}
        keyExtractor={(e, i) => `${String(e.OrvandelEventId)}-${i}`}
        renderItem={renderItem}
        extraData={inView}
        horizontal
        // The web draws the card in view and the next one, which peeks in, first; the rest follow in
        // the list's next batch (one holds a video player, another a page of its own).
        initialNumToRender={Platform.OS === 'web' ? 2 : undefined}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={{ width: slot }}
        getItemLayout={(_, index) => ({ length: slot, offset: slot * index, index })}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={Platform.OS === 'web' ? onScroll : undefined}
        scrollEventThrottle={16}
        accessibilityLabel={labels.cards}
      />
    );
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={state.isFetching} onRefresh={onRefresh} />}
    >
      <AppText
        face="serif-bold"
        accessibilityRole="header"
        style={[styles.heading, { fontSize: width * 0.065 }]}
      >
        {t('Upcoming_events')}
      </AppText>
      {/* The web has no pull gesture: the same refresh as a button. */}
      {Platform.OS === 'web' ? (
        <RefreshButton
          label={labels.refresh}
          busyLabel={labels.refreshing}
          refreshing={state.isFetching}
          onRefresh={onRefresh}
        />
      ) : null}
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { alignItems: 'center', paddingVertical: 12 },
  heading: { color: palette.ink, marginBottom: 12, textAlign: 'center' },
  message: { color: palette.ink, marginTop: 24, textAlign: 'center' },
  spinner: { marginTop: 48 },
  slot: { alignItems: 'center' },
});
