import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { goToScreen, switchTo } from '../navigation';
import { useServices } from '../services/context';
import { useHandovers } from '../services/handover';
import { t, useLanguage } from '../services/i18n';
import { useModel } from '../services/model';
import { AppText, MaterialCommunityIcons, palette } from '../ui';
import { createFavouriteModel } from './favouriteModel';
import { storeLabels } from './labels';
import { StoreCard } from './StoreCard';

type Navigation = NavigationProp<ParamListBase>;

export function FavoriteStoreScreen() {
  const services = useServices();
  const english = useLanguage() === 'en';
  const navigation = useNavigation<Navigation>();
  const { width } = useWindowDimensions();
  const labels = storeLabels.use();
  const handovers = useHandovers();
  const [model] = useState(() =>
    createFavouriteModel(
      services,
      {
        toSignIn: () => switchTo(navigation, 'Auth'),
        toLocations: () => goToScreen(navigation, 'LocationsScreen'),
        toWeeklyAds: () => switchTo(navigation, 'Ads'),
      },
      handovers,
    ),
  );
  const { userDetails, cards, hasFavourite, picture, distance, isFetching } = useModel(model);

  useFocusEffect(
    useCallback(() => {
      void model.load();
    }, [model]),
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={isFetching} onRefresh={() => void model.onRefresh()} />}
    >
      <AppText face="serif-bold" role="heading" style={[styles.heading, { fontSize: width * 0.05 }]}>
        {t('MyFavoriteStore')}
      </AppText>
      {hasFavourite && userDetails ? (
        cards.map((s) => (
          <StoreCard
            key={s.StoreId}
            store={s}
            english={english}
            picture={picture}
            distance={distance}
            distanceColor={palette.orange}
            weeklyAdsColor={palette.brightGreen}
            onDirections={model._getDirection}
            onCall={model.callMe}
            onWeeklyAds={model._goToWeeklyAds}
          />
        ))
      ) : (
        <View style={styles.empty}>
          <AppText style={[styles.message, { fontSize: width * 0.04 }]}>{t('NoFavStoreMsg')}</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.chooseStore}
            onPress={model._touchTheStore}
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
