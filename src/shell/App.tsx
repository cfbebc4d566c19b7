import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { registerAppWorker } from '../platform/appWorker';
import { prepareRestart } from '../platform/restart';
import type { AppConfig } from '../services/config';
import { type AppServices, ServicesProvider, useServices } from '../services/context';
import { createServices } from '../services/createServices';
import { applyStoredLanguage } from '../services/i18n';
import { loadConfig } from '../services/loadConfig';
import { LoadAheadProvider, loadAheadSlot } from '../stores';
import { AppText, ChoiceSheetHost, palette } from '../ui';
import { useTypefacesReady } from './fonts';
import { GestureRoot } from './gestureRoot';
import { RootNavigator } from './navigation/RootNavigator';
import { OfflineNotice } from './OfflineNotice';
import { chooseTree, type Tree } from './tree';
import { watchRequests } from './watchRequests';

/** The start-up view: a red screen with a large white busy indicator. */
function StartupView() {
  return (
    <View style={styles.startup}>
      <ActivityIndicator size="large" color={palette.surface} accessibilityLabel="Loading" />
    </View>
  );
}

/** One run: language, typefaces, then one navigation tree for the rest of the run. */
export function Startup() {
  const services = useServices();
  const { store } = services;
  const [tree, setTree] = useState<Tree | null>(null);
  const fontsReady = useTypefacesReady();
  // What the screens wait for is counted, so code fetched ahead waits until they have it.
  const requests = useMemo(() => watchRequests(services), [services]);
  // The start screen's list and fix are asked for now, while the rest of the start-up runs.
  const [ahead] = useState(loadAheadSlot);
  useLayoutEffect(() => ahead.begin(requests.services), [ahead, requests]);

  // At layout time, so the read is not put off until after the start-up view's first paint.
  useLayoutEffect(() => {
    let live = true;
    // Nothing else changes the language before the typefaces are in, so the tree can be chosen now.
    applyStoredLanguage(store).then(() => {
      // A transition: the tree's first drawing is done in slices, between which the page stays live.
      if (live) startTransition(() => setTree(chooseTree()));
    });
    return () => {
      live = false;
    };
  }, [store]);

  if (!fontsReady || tree === null) return <StartupView />;
  return (
    <LoadAheadProvider value={ahead}>
      <RootNavigator tree={tree} requests={requests} />
    </LoadAheadProvider>
  );
}

/** The app with given services: the real ones at start, fakes in tests. A restart remounts the run. */
export function AppRoot({ makeServices }: { makeServices: (restart: () => void) => AppServices }) {
  const [run, setRun] = useState(0);
  const restart = useCallback(() => {
    prepareRestart();
    setRun((n) => n + 1);
  }, []);
  const services = useMemo(() => makeServices(restart), [makeServices, restart]);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ChoiceSheetHost>
          <ServicesProvider services={services}>
            <Startup key={run} />
            <OfflineNotice />
          </ServicesProvider>
        </ChoiceSheetHost>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function ConfigProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem}>
      <AppText role="alert" style={styles.problemText}>
        {message}
      </AppText>
    </View>
  );
}

// Checked once per process: a wrong entry stops start-up with a message that names it.
const loaded: { config: AppConfig } | { error: string } = (() => {
  try {
    return { config: loadConfig() };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
})();

export default function App() {
  if ('error' in loaded) return <ConfigProblem message={loaded.error} />;
  return <ConfiguredApp config={loaded.config} />;
}

function ConfiguredApp({ config }: { config: AppConfig }) {
  useEffect(registerAppWorker, []);
  const makeServices = useCallback((restart: () => void) => createServices(config, restart), [config]);
  return <AppRoot makeServices={makeServices} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  startup: { flex: 1, backgroundColor: palette.startup, alignItems: 'center', justifyContent: 'center' },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { fontSize: 16, color: palette.error, textAlign: 'center' },
});
