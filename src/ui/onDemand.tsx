import { Component, type ComponentType, type ReactNode, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { palette, type PaletteColour } from './palette';

/** What a view loaded on demand says, in the active language, while it loads and when it fails. */
export interface OnDemandTexts {
  loading: string;
  failed: string;
  retry: string;
}

class LoadBoundary extends Component<
  { failed: (retry: () => void) => ReactNode; onRetry: () => void; children: ReactNode },
  { error: boolean }
> {
  state = { error: false };

  static getDerivedStateFromError() {
    return { error: true };
  }

  render() {
    return this.state.error ? this.props.failed(this.props.onRetry) : this.props.children;
  }
}

function Failed({ texts, onRetry }: { texts: OnDemandTexts; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <AppText role="alert" style={styles.message}>
        {texts.failed}
      </AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <AppText face="serif-bold" style={styles.retryText}>
          {texts.retry}
        </AppText>
      </Pressable>
    </View>
  );
}

/** A component loaded on demand, whose code can also be fetched ahead of its first drawing. */
export type OnDemandComponent<P extends object> = ComponentType<P & { onDemandTexts: OnDemandTexts }> & {
  /** Fetches the code now if it is not in yet; never fails (a failed fetch is tried again when drawn). */
  preload(): Promise<void>;
};

/**
 * A component whose code is fetched the first time it is drawn (a split bundle), with a busy indicator
 * meanwhile. A failed fetch (offline, say) shows a message and a retry instead of taking the screen down.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  colour: PaletteColour = 'purple',
): OnDemandComponent<P> {
  // One fetch at a time, shared by a preload and a drawing; a failure is forgotten so the next try fetches.
  let ready: ComponentType<P> | null = null;
  let inFlight: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (inFlight ??= load().then(
      (loaded) => {
        ready = loaded;
        return loaded;
      },
      (error: unknown) => {
        inFlight = null;
        throw error;
      },
    ));
  function OnDemand({ onDemandTexts: texts, ...rest }: P & { onDemandTexts: OnDemandTexts }) {
    const [attempt, setAttempt] = useState(0);
    // Code already in is drawn at once; the choice holds for the view's life, so it never mounts twice.
    const [direct] = useState(() => ready);
    // Not React's lazy and Suspense: React holds back content that resolves soon after its fallback
    // showed (300 ms in React 19), so a screen whose code came in 20 ms would still wait that long.
    const [loaded, setLoaded] = useState<ComponentType<P> | null>(() => ready);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchOnce().then(
        (component) => live && setLoaded(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [loaded, attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);
    const props = rest as unknown as P;
    if (direct) {
      const Ready = direct;
      return <Ready {...props} />;
    }
    if (failed) return <Failed texts={texts} onRetry={retry} />;
    if (!loaded)
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={palette[colour]} aria-label={texts.loading} />
        </View>
      );
    const Loaded = loaded;
    return (
      <LoadBoundary
        key={attempt}
        onRetry={retry}
        failed={(onRetry) => <Failed texts={texts} onRetry={onRetry} />}
      >
        <Loaded {...props} />
      </LoadBoundary>
    );
  }
  return Object.assign(OnDemand, {
    preload: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.ink, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: palette.purple,
  },
  retryText: { color: palette.surface, fontSize: 16 },
});
