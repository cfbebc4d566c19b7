import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { showNetworkAlert } from '../services/alerts';
import { identityOf, parseUserDetails, type UserDetails } from '../services/backend/identity';
import { useServices } from '../services/context';
import { t, useLanguage } from '../services/i18n';
import { goToScreen, switchTo } from '../navigation';
import { AppText, MaterialCommunityIcons, palette } from '../ui';
import { getUserLocation } from './api';
import { storeLabels } from './labels';
import { pictureFromStored } from './pictures';
import { callStore, openDirections } from './directions';
import { decorateStores } from './rules';
import { StoreCard } from './StoreCard';
import type { ListStore, PictureId } from './storeLocation';

type Navigation = NavigationProp<ParamListBase>;

export function FavoriteStoreScreen() {
  const services = useServices();
  const { store, backend, alert, platform, config } = services;
  const english = useLanguage() === 'en';
  const navigation = useNavigation<Navigation>();
  const { width } = useWindowDimensions();
  const labels = storeLabels.use();

  const [userDetails, setUserDetails] = useState<UserDetails | null>(null);
  const [favStoreList, setFavStoreList] = useState<ListStore[]>([]);
  const [favStore, setFavStore] = useState(false);
  const [src, setSrc] = useState<PictureId>(1);
  const [currDis, setCurrDis] = useState<string | undefined>(undefined);
  const [isFetching, setIsFetching] = useState(false);
  const position = useRef<{ latitude: number; longitude: number } | null>(null);

  const load = useCallback(async () => {
    const storedSrc = await store.get('src');
    const storedDis = await store.get('currDis');
    const details = await store.get('userDetails');
    if (storedSrc !== null) setSrc(pictureFromStored(storedSrc, 1));
    const user = parseUserDetails(details);
    if (details === null || !user) {
      setIsFetching(false);
      switchTo(navigation, 'Auth');
      return;
    }
    setUserDetails(user);
    setCurrDis(storedDis ?? undefined);
    const answer = await getUserLocation(backend, identityOf(details, null));
    if (!answer.ok) {
      showNetworkAlert(alert);
      setIsFetching(false);
      return;
    }
    // Every favourite card shows the days of the first store of the answer.
    const decorated = decorateStores(answer.value);
    const first = decorated[0];
    const list = first
      ? decorated.map((s) => ({
          ...s,
          PublicOpeningHourDays: first.PublicOpeningHourDays,
          listOfDays: first.listOfDays,
          listOfDaysES: first.listOfDaysES,
        }))
      : [];
    setFavStoreList(list);
    setFavStore(answer.value.length > 0 && answer.value[0]!.StoreId !== 0);
    void (async () => {
      try {
        await platform.position.permission(false);
        position.current = await platform.position.current();
      } catch {
        // Directions then carry "null" for the phone position.
      }
    })();
    setIsFetching(false);
  }, [store, backend, alert, platform, navigation]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const onRefresh = useCallback(() => {
    setIsFetching(true);
    void load();
  }, [load]);

  const _touchTheStore = useCallback(() => {
    goToScreen(navigation, 'LocationsScreen');
    alert(t('Select') + '!', t('FavNavMsg'));
  }, [navigation, alert]);

  const _goToWeeklyAds = useCallback(
    async (s: ListStore) => {
      await store.set('StoreId', JSON.stringify(s.StoreId));
      await store.set('ScreenName', 'FavoriteStoreScreen');
      switchTo(navigation, 'Ads');
    },
    [store, navigation],
  );

  // The favourite card opens "geo:" directions on every platform.
  const _getDirection = useCallback(
    (s: ListStore) => openDirections({ platform, config }, 'geo', position.current, s),
    [platform, config],
  );

  const callMe = useCallback((s: ListStore) => callStore(platform, s), [platform]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={isFetching} onRefresh={onRefresh} />}
    >
      <AppText face="serif-bold" role="heading" style={[styles.heading, { fontSize: width * 0.05 }]}>
        {t('MyFavoriteStore')}
      </AppText>
      {favStore && userDetails ? (
        favStoreList.map((s) => (
          <StoreCard
            key={s.StoreId}
            store={s}
            english={english}
            picture={src}
            distance={currDis}
            distanceColor={palette.orange}
            weeklyAdsColor={palette.brightGreen}
            onDirections={_getDirection}
            onCall={callMe}
            onWeeklyAds={_goToWeeklyAds}
          />
        ))
      ) : (
        <View style={styles.empty}>
          <AppText style={[styles.message, { fontSize: width * 0.04 }]}>{t('NoFavStoreMsg')}</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.chooseStore}
            onPress={_touchTheStore}
            style={styles.storeIcon}
          >
            <MaterialCommunityIcons name="store-marker" size={56} color={palette.purple} />
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { paddingVertical: 10 },
  heading: {
    color: palette.ink,
    marginHorizontal: 10,
    marginBottom: 10,
  },
  empty: { alignItems: 'center', padding: 20, gap: 16 },
  message: { textAlign: 'center', color: palette.ink },
  storeIcon: { width: 88, height: 88, alignItems: 'center', justifyContent: 'center' },
});
