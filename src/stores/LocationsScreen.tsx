import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { switchTo, useFocusLoad } from '../navigation';
import { MapView } from '../platform/components/MapView';
import type { CalloutPresses, MapMarker } from '../platform/components/MapView.types';
import { useServices } from '../services/context';
import { useHandovers } from '../services/handover';
import { t, useLanguage } from '../services/i18n';
import { AppText, palette } from '../ui';
import { storesAsked } from './ahead';
import { drivingRoute, type Spot } from './drivingRoute';
import { handedOverLoad } from './loadAhead';
import { storeAlertMessage, storeAlertTitle, toggleLabelKey } from './locationsRules';
import { MapCallout } from './MapCallout';
import { mapLabels } from './mapLabels';
import { storeName } from './rules';
import { SearchBar } from './SearchBar';
import { StoreListArea } from './StoreListArea';
import { listView, locationsOptions, type StoreListOptions } from './storeListModel';
import type { ListStore } from './storeLocation';
import { useMakeMyStore } from './useMakeMyStore';
import { useStoreList } from './useStoreList';

/** The region the map opens on, whatever the phone's position. */
export const INITIAL_REGION = {
  latitude: 32.85472,
  longitude: -96.99366,
  latitudeDelta: 1.179,
  longitudeDelta: 1.179,
};
const MIN_ZOOM = 3;

/** The chain's stores as cards or on a map, with the search bar; the place a store's weekly ads open from. */
export function LocationsScreen() {
  const { backend, config, alert, store } = useServices();
  const english = useLanguage() === 'en';
  const labels = mapLabels.use();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width } = useWindowDimensions();

  const [isMapOn, setIsMapOn] = useState(false);
  // The last way the service gave, and the destination it leads to.
  const [route, setRoute] = useState<{ to: Spot; way: Spot[] | null } | null>(null);

  // Every search result is shown as a list.
  const options = useMemo<StoreListOptions>(
    () => ({ ...locationsOptions, beforeSearch: () => setIsMapOn(false) }),
    [],
  );
  // The drawer's press may have asked for the list already.
  const handovers = useHandovers();
  const [pressed] = useState(() => handedOverLoad(handovers, storesAsked));
  const list = useStoreList(options, pressed);
  const { state, model } = list;
  const { position, destination, stores } = state;
  const _makeMyStore = useMakeMyStore(model._colorChange);

  // At layout time: the list asked for on the press is read before the spinner is painted.
  useFocusLoad(
    useCallback(() => {
      void model.focusLoad();
    }, [model]),
  );

  const _toggleMapOrList = useCallback(() => setIsMapOn((on) => !on), []);

  const _goToWeeklyAds = useCallback(
    async (storeId: number) => {
      await store.set('StoreId', JSON.stringify(storeId));
      await store.set('ScreenName', 'LocationsScreen');
      switchTo(navigation, 'Ads');
    },
    [store, navigation],
  );
  const onWeeklyAds = useCallback((s: ListStore) => void _goToWeeklyAds(s.StoreId), [_goToWeeklyAds]);

  // The route from the phone to the destination; none until both exist, none when the service says no.
  const fromLat = position?.latitude;
  const fromLng = position?.longitude;
  useEffect(() => {
    if (!destination || fromLat === undefined || fromLng === undefined) return;
    let current = true;
    void drivingRoute(backend, config, { latitude: fromLat, longitude: fromLng }, destination).then((way) => {
      if (current) setRoute({ to: destination, way });
    });
    return () => {
      current = false;
    };
  }, [backend, config, destination, fromLat, fromLng]);
  // A newer destination hides the old way at once; a newer fix keeps it until the new way arrives.
  const shownRoute = destination && position && route?.to === destination ? route.way : null;

  const openStoreAlert = useCallback(
    (s: ListStore) =>
      alert(storeAlertTitle(s, english), storeAlertMessage(s, english), [
        { text: t('Cancel'), style: 'cancel' },
        { text: t('Get_direction'), onPress: () => model._getDirection(s) },
        { text: t('Store_weekly_ads'), onPress: () => void _goToWeeklyAds(s.StoreId) },
      ]),
    [alert, english, model, _goToWeeklyAds],
  );

  const byId = useMemo(() => new Map(stores.map((s) => [s.StoreId, s])), [stores]);
  const markers = useMemo<MapMarker[]>(
    () =>
      stores.flatMap((s) =>
        s.coordinates ? [{ id: s.StoreId, coordinate: s.coordinates, label: storeName(s, english) }] : [],
      ),
    [stores, english],
  );
  const renderCallout = useCallback(
    (id: number, presses?: CalloutPresses) => {
      const s = byId.get(id);
      return s ? (
        <MapCallout
          store={s}
          english={english}
          onWeeklyAds={onWeeklyAds}
          onOpen={openStoreAlert}
          presses={presses}
        />
      ) : (
        <View />
      );
    },
    [byId, english, onWeeklyAds, openStoreAlert],
  );
  const onCalloutPress = useCallback(
    (id: number) => {
      const s = byId.get(id);
      if (s) openStoreAlert(s);
    },
    [byId, openStoreAlert],
  );
  // No circle before the first fix: there is no phone position to draw it around.
  const circle = useMemo(
    () => (position ? { center: position, radius: state.radius } : null),
    [position, state.radius],
  );
  const mapLabelTexts = useMemo(
    () => ({
      map: labels.map,
      recentre: labels.recentre,
      position: labels.position,
      loading: labels.loading,
      loadFailed: labels.loadFailed,
      retry: labels.retry,
      storesHere: labels.storesHere,
      cluster: labels.cluster,
    }),
    [labels],
  );
  const busy = listView(state) === 'busy';

  return (
    <View style={styles.screen}>
      <View style={[styles.headingRow, { paddingHorizontal: width * 0.025 }]}>
        <AppText
          face="serif-bold"
          role="heading"
          style={[styles.heading, { fontSize: width * 0.05 }]}
          numberOfLines={1}
        >
          {t('Nearby_stores')}
        </AppText>
        {busy ? (
          <View style={styles.toggleBusy}>
            <ActivityIndicator size="small" color={palette.purple} accessibilityLabel={labels.busy} />
          </View>
        ) : (
          <Pressable accessibilityRole="button" onPress={_toggleMapOrList} style={styles.toggle}>
            <AppText face="serif-bold" style={[styles.toggleText, { fontSize: Math.max(13, width * 0.034) }]}>
              {t(toggleLabelKey(isMapOn))}
            </AppText>
          </Pressable>
        )}
      </View>
      <SearchBar list={list} showHeading={false} />
      {isMapOn ? (
        <MapView
          initialRegion={INITIAL_REGION}
          minZoom={MIN_ZOOM}
          position={position}
          circle={circle}
          route={shownRoute}
          markers={markers}
          renderCallout={renderCallout}
          onCalloutPress={onCalloutPress}
          tileUrl={config.mapTileUrl}
          tileAttribution={config.mapTileAttribution}
          labels={mapLabelTexts}
        />
      ) : (
        <StoreListArea list={list} onFavourite={_makeMyStore} onWeeklyAds={onWeeklyAds} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingTop: 8,
  },
  heading: { flex: 1, color: palette.ink },
  toggle: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: palette.purple,
  },
  toggleText: { color: palette.surface },
  toggleBusy: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
});
