import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItem,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { CommonActions, DrawerActions, useLinkBuilder } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type DrawerEntry, goToScreen, isDrawerEntry } from '../../navigation';
import type { AppConfig } from '../../services/config';
import { useServices } from '../../services/context';
import { useHandovers } from '../../services/handover';
import { type MessageKey, t } from '../../services/i18n';
import { en, es } from '../../services/i18n/catalogues';
import { AppText, palette } from '../../ui';
import { shellLabels } from '../labels';
import { beginEntry } from '../navigation/screenAhead';
import { drawerPictures, socialIcons } from '../pictures';
import { drawerPictureSize, greeting, hostName } from '../rules';
import { useRun, useUnreadBadge } from '../run';
import { UnreadBadge } from '../UnreadBadge';
import { useDrawerFocus } from './focus';

// Each entry's spoken label is its drawer-section caption without the trailing blank, in the tree's
// language as its picture shows it, not the language chosen since on the sign-in screen.
const captionKeys: { readonly [E in DrawerEntry]: MessageKey } = {
  HomeDrawer: 'Home',
  LocationsDrawer: 'Locations',
  FavoriteStoreDrawer: 'Favorite_store',
  FavoriteStoreWeeklyAdsDrawer: 'WeeklyAds',
  EventsDrawer: 'Events',
  ShoppingListDrawer: 'Shopping_list',
  MyProfileDrawer: 'My_settings',
};

type Social = keyof typeof socialIcons;

export function socialAddress(config: AppConfig, social: Social): string {
  switch (social) {
    case 'facebook':
      return config.facebookUrl;
    case 'twitter':
      return config.twitterUrl;
    case 'instagram':
      return config.instagramUrl;
    case 'youtube':
      return config.youTubeUrl;
    case 'linkedin':
      return config.linkedInUrl;
    case 'email':
      return `mailto:${config.contactEmail}?subject=Your subject&body=Your description`;
  }
}

const socials: readonly Social[] = ['facebook', 'twitter', 'instagram', 'youtube', 'linkedin', 'email'];

/** The drawer's content: greeting, the entries as pictures, social links, web site, contact link, footer. */
export function DrawerPanel({ state, navigation }: DrawerContentComponentProps) {
  const labels = shellLabels.use();
  const { tree, greetingName } = useRun();
  const unread = useUnreadBadge();
  const services = useServices();
  const { config, platform } = services;
  const handovers = useHandovers();
  const { buildHref } = useLinkBuilder();
  const picture = drawerPictureSize(useWindowDimensions().width);
  const panel = useRef<View>(null);
  useDrawerFocus(panel, useDrawerStatus() === 'open', state.routes[state.index]?.key ?? '');

  return (
    <View ref={panel} style={styles.fill}>
      <DrawerContentScrollView style={styles.panel} contentContainerStyle={styles.content}>
        <AppText face="serif-bold" style={styles.greeting}>
          {greetingName === undefined ? ' ' : greeting(t('Welcome'), greetingName)}
        </AppText>
        {state.routes.map((route, i) => {
          const entry = route.name;
          if (!isDrawerEntry(entry)) return null;
          const focused = i === state.index;
          const caption = (tree === 'en' ? en : es)[captionKeys[entry]].trimEnd();
          const go = () =>
            navigation.dispatch({
              ...(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(route.name, route.params)),
              target: state.key,
            });
          const onPress = () => (focused ? go() : void beginEntry(entry, services, handovers).then(go));
          return (
            <DrawerItem
              key={route.key}
              href={buildHref(route.name, route.params)}
              focused={focused}
              activeTintColor={palette.surface}
              activeBackgroundColor={palette.mist}
              accessibilityLabel={
                entry === 'EventsDrawer' && unread !== null ? `${caption}, ${labels.unread(unread)}` : caption
              }
              onPress={onPress}
              style={styles.entry}
              label={() => (
                <View>
                  <Image source={drawerPictures[tree][entry]} style={picture} resizeMode="contain" />
                  {entry === 'EventsDrawer' ? <UnreadBadge style={styles.entryBadge} /> : null}
                </View>
              )}
            />
          );
        })}
        <AppText face="serif-bold" style={styles.follow}>
          {t('Follow_us_on')}:
        </AppText>
        <View style={styles.socialRow}>
          {socials.map((social) => (
            <Pressable
              key={social}
              accessibilityRole="button"
              accessibilityLabel={labels[social]}
              onPress={() => void platform.linking.open(socialAddress(config, social))}
              style={styles.socialTarget}
            >
              <Image source={socialIcons[social]} style={styles.socialIcon} />
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void platform.linking.open(config.webSiteUrl)}
          style={styles.link}
        >
          <AppText face="serif-bold" style={styles.webSite}>
            {hostName(config.webSiteUrl)}
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => goToScreen(navigation, 'ContactUsScreen')}
          style={styles.link}
        >
          <AppText face="serif-bold" style={styles.contact}>
            {t('Contact_us')}
          </AppText>
        </Pressable>
        <AppText style={styles.footer}>{config.footerText}</AppText>
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: palette.surface },
  content: { paddingBottom: 24 },
  greeting: {
    color: palette.quietText,
    fontSize: 22,
    marginHorizontal: 16,
    marginVertical: 12,
  },
  entry: { marginVertical: 2, borderRadius: 12 },
  entryBadge: { position: 'absolute', top: -6, right: -6 },
  follow: { color: palette.quietText, fontSize: 18, textAlign: 'center', marginTop: 20 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginVertical: 8 },
  socialTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  socialIcon: { width: 30, height: 30 },
  link: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  webSite: { color: palette.quietText, fontSize: 16, textAlign: 'center' },
  contact: { color: palette.quietText, fontSize: 16, textAlign: 'center' },
  footer: { fontSize: 11, color: palette.quietText, textAlign: 'center', marginHorizontal: 12, marginTop: 8 },
});
