import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { t, useLanguage } from '../services/i18n';
import type { ListStore } from '../stores';
import { StoreCard } from '../stores';
import { AppText, MaterialCommunityIcons, palette } from '../ui';
import { profileLabels } from './labels';
import type { SettingsModel, SettingsState } from './settingsModel';

type Props = Pick<SettingsState, 'favStore' | 'favStoreList' | 'src' | 'currDis' | 'isFetching'> & {
  model: SettingsModel;
  headingStyle: StyleProp<TextStyle>;
};

/** The favourite store's cards, or the panel that leads to choosing one. */
export function FavoriteSection({ model, headingStyle, ...state }: Props) {
  const english = useLanguage() === 'en';
  const labels = profileLabels.use();
  const { width } = useWindowDimensions();
  return (
    <View>
      <View style={styles.headingRow}>
        <AppText face="serif-bold" role="heading" style={[styles.heading, headingStyle]}>
          {t('MyFavoriteStore')}
        </AppText>
        {/* The web has no pull gesture over a page: the section gets its own refresh button. */}
        {Platform.OS === 'web' ? (
          // Stays pressable while it spins: a load that failed leaves the indicator, and a press tries again.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.isFetching ? labels.refreshing : labels.refresh}
            onPress={() => void model.onRefresh()}
            style={styles.refresh}
          >
            {state.isFetching ? (
              <ActivityIndicator color={palette.surface} />
            ) : (
              <MaterialCommunityIcons name="refresh" size={26} color={palette.surface} />
            )}
          </Pressable>
        ) : null}
      </View>
      {state.favStore ? (
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
          {state.favStoreList.map((s: ListStore) => (
            <View key={s.StoreId} style={{ width }}>
              <StoreCard
                store={s}
                english={english}
                picture={state.src}
                distance={state.currDis}
                distanceColor={palette.orange}
                weeklyAdsColor={palette.brightGreen}
                onDirections={model._getDirection}
                onCall={model.callMe}
                onWeeklyAds={(target) => void model._goToWeeklyAds(target)}
              />
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <AppText style={[styles.message, { fontSize: width * 0.04 }]}>{t('NoFavoriteStore')}</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.chooseStore}
            onPress={model._touchTheStore}
            style={styles.storeIcon}
          >
            <MaterialCommunityIcons name="store-marker" size={56} color={palette.surface} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flex: 1 },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  empty: { alignItems: 'center', padding: 20, gap: 16 },
  message: { textAlign: 'center', color: palette.surface },
  storeIcon: { width: 88, height: 88, alignItems: 'center', justifyContent: 'center' },
});
