import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { goToScreen, switchTo, useFocusLoad } from '../navigation';
import { useServices } from '../services/context';
import { t } from '../services/i18n';
import { palette } from '../ui';
import type { LoadAheadSlot } from './loadAhead';
import { freeItemBanner } from './pictures';
import { SearchBar } from './SearchBar';
import { StoreListArea } from './StoreListArea';
import type { StoreListOptions } from './storeListModel';
import { useMakeMyStore } from './useMakeMyStore';
import { type StoreList, useStoreList } from './useStoreList';

interface Props {
  options: StoreListOptions;
  /** Runs on each gain of focus before the load; false stops it (the start screen's single-device guard). */
  beforeFocusLoad?: () => Promise<boolean>;
  /** The load begun at start-up, for the first load to take over. */
  ahead?: LoadAheadSlot | null;
}

/** The start screen and the member home: the free-item banner, the search bar and the store list. */
export function StoreFinder({ options, beforeFocusLoad, ahead = null }: Props) {
  const list = useStoreList(options, ahead);
  const { model } = list;
  // The load starts with the header's drawing, so a list already in is drawn with the body, not after it.
  useFocusLoad(
    useCallback(() => {
      void (async () => {
        if (beforeFocusLoad && !(await beforeFocusLoad())) return;
        await model.focusLoad();
      })();
    }, [beforeFocusLoad, model]),
  );
  // The screen's header is drawn at once; the rest in a pass React can interrupt.
  const drawn = useDeferredValue(true, false);
  return drawn ? <StoreFinderBody list={list} /> : <View style={styles.screen} />;
}

function StoreFinderBody({ list }: { list: StoreList }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { state, model } = list;
  const _makeMyStore = useMakeMyStore(model._colorChange);
  // A strip a quarter of the width high leaves the list most of the screen; the whole gift stays in view.
  const bannerHeight = useWindowDimensions().width / 4;

  const signedIn = state.userDetails !== null;
  const { platform } = useServices();
  const openScanner = useCallback(() => {
    // Signed-in users scan; a guest signs in first.
    if (signedIn) {
      // The camera starts while the scanner's screen comes.
      platform.camera.warm();
      goToScreen(navigation, 'QRCodeScreen');
    } else switchTo(navigation, 'Auth');
  }, [navigation, platform, signedIn]);

  return (
    <View style={styles.screen}>
      {state.redeemCode === '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('redeemBtn')} onPress={openScanner}>
          <Image
            source={freeItemBanner}
            style={[styles.banner, { height: bannerHeight }]}
            resizeMode="contain"
          />
        </Pressable>
      ) : null}
      <SearchBar list={list} />
      <StoreListArea list={list} onFavourite={_makeMyStore} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  banner: { width: '100%', backgroundColor: palette.purple },
});
