import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { switchTo } from '../navigation';
import { useServices } from '../services/context';
import { palette } from '../ui';

/** Seeds the guest token and location sharing, then always shows the start screen. */
export function EntryGate() {
  const { store, config } = useServices();
  const navigation = useNavigation();

  // Before the first paint: the gate does not wait to be drawn.
  useLayoutEffect(() => {
    let live = true;
    (async () => {
      await store.set('UserToken', config.guestToken);
      await store.set('radioBtnLoc', '1');
      if (live) switchTo(navigation, 'Load');
    })().catch(() => {
      // A store that cannot be written leaves the gate waiting on its indicator.
    });
    return () => {
      live = false;
    };
  }, [store, config, navigation]);

  return (
    <View style={styles.screen}>
      <StatusBar style="auto" />
      <ActivityIndicator size="large" color={palette.startup} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
});
