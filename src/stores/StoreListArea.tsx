import { useCallback, useDeferredValue } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RowList } from '../platform/components/RowList';
import { useServices } from '../services/context';
import { t, useLanguage } from '../services/i18n';
import { AppText, palette } from '../ui';
import { storeLabels } from './labels';
import { CARD_HEIGHT, StoreCard } from './StoreCard';
import { listView } from './storeListModel';
import type { ListStore } from './storeLocation';
import type { StoreList } from './useStoreList';

interface Props {
  list: StoreList;
  onFavourite(store: ListStore): void;
  /** The locations screen's cards also open the store's weekly ads. */
  onWeeklyAds?(store: ListStore): void;
}

const keyOf = (store: ListStore) => String(store.StoreId);

/** Busy indicator while searching or refreshing, then the no-result view, then the cards. */
export function StoreListArea({ list, onFavourite, onWeeklyAds }: Props) {
  const { model } = list;
  // A change of the cards is drawn in a pass React can interrupt, so a long list never holds the page in
  // one piece; until it is done the list shows its state before. The first cards after the busy indicator
  // come at once: nothing on screen is kept responsive by waiting, and the wait costs a frame.
  const deferred = useDeferredValue(list.state);
  const state = listView(deferred) === 'busy' && listView(list.state) !== 'busy' ? list.state : deferred;
  const { _getDirection, callMe } = model;
  const english = useLanguage() === 'en';
  const labels = storeLabels.use();
  const { platform } = useServices();
  const { width, height } = useWindowDimensions();
  const renderCard = useCallback(
    (item: ListStore) => (
      <StoreCard
        store={item}
        english={english}
        onDirections={_getDirection}
        onCall={callMe}
        onFavourite={onFavourite}
        onWeeklyAds={onWeeklyAds}
      />
    ),
    [english, _getDirection, callMe, onFavourite, onWeeklyAds],
  );

  const view = listView(state);
  if (view === 'busy') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.purple} accessibilityLabel={labels.busy} />
      </View>
    );
  }
  if (view === 'noResult') {
    return (
      <View style={styles.centre}>
        <AppText style={[styles.message, { fontSize: width * 0.04 }]}>{t('NoResultFoundAs')}</AppText>
        <Pressable accessibilityRole="button" onPress={model.onRefresh} style={styles.button}>
          <AppText face="serif-bold" style={[styles.buttonText, { fontSize: width * 0.038 }]}>
            {t('showAllStores')}
          </AppText>
        </Pressable>
      </View>
    );
  }
  // Native lists reload when pulled down; a web page has no such gesture, so it offers a button.
  if (view === 'failed' && platform.device.os === 'web') {
    return (
      <View style={styles.centre}>
        <AppText style={[styles.message, { fontSize: width * 0.04 }]}>{labels.loadFailed}</AppText>
        <Pressable accessibilityRole="button" onPress={model.focusLoad} style={styles.button}>
          <AppText face="serif-bold" style={[styles.buttonText, { fontSize: width * 0.038 }]}>
            {labels.retry}
          </AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <RowList
      data={state.stores}
      keyOf={keyOf}
      renderRow={renderCard}
      rowHeight={CARD_HEIGHT}
      // The phones' first drawing holds as many cards as the window is high, at most six: the list starts
      // lower down, so they fill it. The web measures the list and draws the cards in view.
      firstRows={Math.min(6, Math.ceil(height / CARD_HEIGHT))}
      refreshing={state.isFetching}
      onRefresh={model.onRefresh}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 4, paddingBottom: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 16 },
  message: { textAlign: 'center', color: palette.ink },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: palette.purple,
  },
  buttonText: { color: palette.surface },
});
