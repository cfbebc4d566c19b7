import { type RefObject, useContext, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, type Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../services/context';
import { shellLabels } from '../labels';
import { originTarget } from '../rules';
import { useUnreadRefresh } from '../../services/unread';
import { useTree, useUnreadBadge } from '../run';
import type { Tree } from '../tree';
import { UnreadBadge } from '../UnreadBadge';
import {
  goToScreen,
  type HeaderScreen,
  type Navigator as Navigation,
  toggleDrawer,
  useHeadingFocus,
} from '../../navigation';
import { AppText, FontAwesome, palette, textOn } from '../../ui';
import { DrawerOpenContext } from './drawerOpen';
import { preloadDrawer } from './drawerRoute';
import { headerRows, type LeftButton } from './headerTable';

const GLYPH = 26;
const SIDE = 56;

/** The header of every screen but the gate's and sign-in's: its title in the run's tree, its colour, its buttons. */
export function ShellHeader({ screen, navigation }: { screen: HeaderScreen; navigation: Navigation }) {
  const tree = useTree();
  const row = headerRows[screen];
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const barHeight = Platform.OS === 'ios' ? height * 0.14 : insets.top + 64;
  // The title is large text; the header keeps its colour and the title turns dark where white fails.
  const ink = textOn(row.colour, true);
  const title = useRef<Text>(null);
  useHeadingFocus(title);
  useTitleLanguage(title, tree);
  return (
    <View style={[styles.bar, { backgroundColor: row.colour, height: barHeight, paddingTop: insets.top }]}>
      <View style={styles.side}>
        <HeaderLeft kind={row.left} navigation={navigation} ink={ink} />
      </View>
      <AppText
        ref={title}
        role="heading"
        face="serif-bold"
        numberOfLines={1}
        style={[styles.title, { color: ink }]}
      >
        {row.title[tree]}
      </AppText>
      <View style={styles.side}>
        {row.search ? <SearchButton navigation={navigation} ink={ink} /> : null}
      </View>
    </View>
  );
}

/**
 * The title is in the run's tree, which a language chosen on the sign-in screen does not change: the web
 * page then speaks the other language, so the title carries its own for a screen reader to say it right.
 */
function useTitleLanguage(title: RefObject<Text | null>, tree: Tree) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (title.current as unknown as HTMLElement | null)?.setAttribute('lang', tree);
  }, [title, tree]);
}

function HeaderLeft({ kind, navigation, ink }: { kind: LeftButton; navigation: Navigation; ink: string }) {
  const { store } = useServices();
  if (kind === 'menu') return <MenuButton navigation={navigation} ink={ink} />;
  const onPress =
    kind === 'drawerBack'
      ? () => toggleDrawer(navigation)
      : kind === 'homeBack'
        ? () => goToScreen(navigation, 'HomeScreen')
        : async () => {
            let origin: string | null = null;
            try {
              origin = await store.get('ScreenName');
            } catch {
              origin = null;
            }
            goToScreen(navigation, originTarget(origin));
          };
  return <BackButton onPress={onPress} ink={ink} />;
}

function BackButton({ onPress, ink }: { onPress: () => void; ink: string }) {
  const labels = shellLabels.use();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labels.back}
      onPress={onPress}
      style={styles.button}
    >
      <FontAwesome name="angle-left" size={GLYPH + 8} color={ink} />
    </Pressable>
  );
}

/** How long the menu waits for the unread count before it opens the drawer anyway. */
export const MENU_WAIT_MS = 3000;

/** Settles when the promise does, or after `ms`, whichever comes first; the promise runs on either way. */
function atMost(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Three bars with the unread badge: refreshes the count, waits for its own reply (and the drawer's code,
 * where it comes on demand), then toggles the drawer.
 * Requests have no time-out of their own, so the wait is bounded: a hanging count must not keep the menu
 * shut, and its late reply still sets the badge.
 */
export function MenuButton({ navigation, ink = palette.surface }: { navigation: Navigation; ink?: string }) {
  const labels = shellLabels.use();
  const unread = useUnreadBadge();
  const refresh = useUnreadRefresh();
  const drawerOpen = useContext(DrawerOpenContext);
  const onPress = () => {
    // The drawer's code, where it comes on demand, is made ready during the count's round trip.
    void atMost(Promise.all([refresh(), preloadDrawer()]), MENU_WAIT_MS).then(() => toggleDrawer(navigation));
  };
  return (
    <Pressable
      accessibilityRole="button"
      // The badge's number is part of the spoken name, as it is of what the button shows.
      accessibilityLabel={unread === null ? labels.menu : `${labels.menu}, ${labels.unread(unread)}`}
      aria-expanded={drawerOpen}
      testID="menu-button"
      onPress={onPress}
      style={styles.button}
    >
      <View>
        <FontAwesome name="bars" size={GLYPH} color={ink} />
        <UnreadBadge style={styles.menuBadge} />
      </View>
    </Pressable>
  );
}

/** A magnifier that shows the locations screen; in the English tree each drawing also refreshes the count. */
function SearchButton({ navigation, ink }: { navigation: Navigation; ink: string }) {
  const labels = shellLabels.use();
  const tree = useTree();
  const refresh = useUnreadRefresh();
  // No dependency list on purpose: every drawing of the button starts a refresh, and none is awaited.
  useEffect(() => {
    if (tree === 'en') void refresh();
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labels.search}
      onPress={() => goToScreen(navigation, 'LocationsScreen')}
      style={styles.button}
    >
      <FontAwesome name="search" size={GLYPH} color={ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 30 },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // Anchored at its left, near the bars' top-right corner: a longer count grows away from the bars.
  menuBadge: { position: 'absolute', top: -10, left: 16 },
});
