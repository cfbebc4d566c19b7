import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  ImageBackground,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { goToScreen, switchTo } from '../navigation';
import { useServices } from '../services/context';
import { t, useLanguage } from '../services/i18n';
import { useModel } from '../services/model';
import { AppText, palette } from '../ui';
import { FavoriteSection } from './FavoriteSection';
import { profileLabels } from './labels';
import { MarkButton } from './MarkButton';
import { ProfileBlock } from './ProfileBlock';
import { createSettingsModel } from './settingsModel';

const background = require('../../assets/images/backgroundImg/app-2.png');

type Navigation = NavigationProp<ParamListBase>;

/** The settings screen: profile, notification and location switches, language, favourite store. */
export function MyProfileScreen() {
  const services = useServices();
  const navigation = useNavigation<Navigation>();
  useLanguage();
  const labels = profileLabels.use();
  const [model] = useState(() =>
    createSettingsModel(services, {
      toSignIn: () => switchTo(navigation, 'Auth'),
      toLocations: () => goToScreen(navigation, 'LocationsScreen'),
      toWeeklyAds: () => switchTo(navigation, 'Ads'),
    }),
  );
  const state = useModel(model);
  const shown = useRef(false);
  const { width } = useWindowDimensions();

  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        void model.firstShow();
      } else {
        void model._favStoreData();
      }
    }, [model]),
  );

  const heading = { fontSize: width * 0.05 };
  const notifyOff = !state.radioBtnNotify;
  return (
    <ImageBackground source={background} style={styles.screen} resizeMode="cover">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={state.isFetching} onRefresh={() => void model.onRefresh()} />
          )
        }
      >
        <ProfileBlock
          name={state.name}
          mobile={state.mobile}
          email={state.email}
          onName={model.setName}
          onEmail={model.setEmail}
          onUpdate={() => void model.updateProfile()}
        />

        <AppText face="serif-bold" role="heading" style={[styles.heading, heading]}>
          {t('Settings')}
        </AppText>
        <View style={styles.group}>
          <MarkButton
            label={t('Notifications')}
            on={state.radioBtnNotify}
            onPress={() => void model._notifyControls()}
          />
          <View style={styles.row}>
            <MarkButton
              label={t('EventBtn')}
              on={state.radioBtnEvent}
              greyed={notifyOff}
              onPress={() => void model._eventControls()}
            />
            <MarkButton
              label={t('Weekly_adBtn')}
              on={state.radioBtnWeeklyAds}
              greyed={notifyOff}
              onPress={() => void model._weeklyAdsControls()}
            />
          </View>
          {services.platform.notificationResponses.supported ? null : (
            // No push reaches a browser: say so beside the switches rather than let them seem to work.
            <AppText face="serif-regular" style={[styles.note, { fontSize: width * 0.034 }]}>
              {labels.noPushHere}
            </AppText>
          )}
          <MarkButton
            label={t('Share_locations')}
            on={state.radioBtnLoc}
            onPress={() => void model._shareLoc()}
          />
        </View>

        <AppText face="serif-bold" role="heading" style={[styles.heading, heading]}>
          {t('Language_settings')}
        </AppText>
        <View style={[styles.group, styles.row]}>
          <MarkButton
            label="English"
            on={state.radioBtnEng}
            onPress={() => void model._engLanguageSetting()}
          />
          <MarkButton
            label="Español"
            on={state.radioBtnEsp}
            onPress={() => void model._espLanguageSetting()}
          />
        </View>

        <FavoriteSection
          model={model}
          headingStyle={[styles.heading, heading]}
          favStore={state.favStore}
          favStoreList={state.favStoreList}
          src={state.src}
          currDis={state.currDis}
          isFetching={state.isFetching}
        />
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { paddingVertical: 12, paddingBottom: 32 },
  heading: { color: palette.surface, marginHorizontal: 16, marginTop: 18, marginBottom: 6 },
  group: { paddingHorizontal: 16, gap: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  note: { color: palette.surface, marginBottom: 4 },
});
