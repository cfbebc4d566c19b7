import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ZoomViewer } from '../platform/components/ZoomViewer';
import type { ZoomViewerTexts } from '../platform/components/ZoomViewer.types';
import { t } from '../services/i18n';
import { AppText, palette } from '../ui';
import { adsLabels } from './labels';
import { PageButtons } from './PageButtons';
import { Pager, type PagerHandle } from './Pager';
import type { WeeklyAds } from './useWeeklyAds';

/** What both weekly-ads screens show once past their own first view: no ads, the spinner, or the pages. */
export function WeeklyAdsView({ ads }: { ads: WeeklyAds }) {
  const { state, model, thumbnailOf } = ads;
  const labels = adsLabels.use();
  const { width, height } = useWindowDimensions();
  const pager = useRef<PagerHandle>(null);
  const focused = useIsFocused();
  const total = state.adsPics.length;
  const zoomButtons = useRef(new Map<number, View | null>());

  // The zoom control turns into a spinner while its pass runs, so focus cannot simply go back to what had
  // it: after the viewer closes, the zoom control of the page shown takes it.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !state.zoom) {
      const button = zoomButtons.current.get(state.currIndex) as unknown as { focus?: () => void } | null;
      button?.focus?.();
    }
    wasOpen.current = state.zoom;
  }, [state.zoom, state.currIndex]);

  const texts: ZoomViewerTexts = useMemo(
    () => ({
      title: labels.viewer,
      close: labels.close,
      previous: labels.previous,
      next: labels.next,
      page: labels.pageImage,
    }),
    [labels],
  );

  const onSettle = useCallback((index: number) => model.swapToHandle(index), [model]);
  const onRefresh = useCallback(() => void model.onRefresh(), [model]);

  const renderPage = useCallback(
    (i: number) => {
      const page = state.adsPics[i]!;
      const fallback = state.previewFallbacks[i];
      return (
        <View style={[styles.page, { height: height * 0.62 }]}>
          {fallback === null ? (
            <View style={styles.failed}>
              <AppText face="serif-bold" style={[styles.failedTitle, { fontSize: width * 0.06 }]}>
                {labels.pageImage(i + 1, total)}
              </AppText>
              <AppText style={[styles.failedText, { fontSize: width * 0.04 }]}>{labels.notLoaded}</AppText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={labels.retryPage(i + 1)}
                onPress={() => model.retryPreview(i)}
                style={styles.retry}
              >
                <AppText face="serif-bold" style={styles.retryText}>
                  {labels.retry}
                </AppText>
              </Pressable>
            </View>
          ) : (
            <Image
              // Drawn afresh for every answer and retry: the answer raises the preview spinner, and an
              // image that is already shown would never report a load to lower it.
              key={`${state.answers}:${state.previewTries[i] ?? 0}:${fallback ?? ''}`}
              source={{ uri: fallback ?? thumbnailOf(page.ThumbnailImageName) }}
              accessibilityLabel={labels.pageImage(i + 1, total)}
              accessibilityRole="image"
              resizeMode="contain"
              onLoadStart={() => model.previewLoading(true)}
              onLoadEnd={() => model.previewLoading(false)}
              onError={() => void model.previewFailed(i)}
              style={styles.picture}
            />
          )}
          {state.imgLoadingA ? (
            <View style={styles.over} pointerEvents="none">
              <ActivityIndicator size="large" accessibilityLabel={labels.loadingPage} />
            </View>
          ) : null}
          <View style={styles.zoomCorner}>
            {state.cacheDownload ? (
              <Pressable
                ref={(node) => void zoomButtons.current.set(i, node)}
                accessibilityRole="button"
                accessibilityLabel={labels.zoom(i + 1)}
                onPress={() => void model.zoomIn(true)}
                style={styles.zoomButton}
              >
                <AppText face="serif-bold" style={styles.zoomGlyph}>
                  ⤢
                </AppText>
              </Pressable>
            ) : (
              <View style={styles.zoomButton}>
                <ActivityIndicator size="small" color={palette.busy} accessibilityLabel={labels.saving} />
              </View>
            )}
          </View>
        </View>
      );
    },
    [
      state.adsPics,
      state.answers,
      state.previewFallbacks,
      state.previewTries,
      width,
      state.imgLoadingA,
      state.cacheDownload,
      height,
      total,
      labels,
      model,
      thumbnailOf,
    ],
  );

  if (state.isAdsNull) {
    return (
      <View style={styles.centre}>
        <AppText style={[styles.message, { fontSize: width * 0.045 }]}>
          {t('Currently_no_ads_available')}
        </AppText>
      </View>
    );
  }
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel={labels.loadingAds} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <PageButtons
        buttons={state.btnCount}
        onTouch={(i) => model._changeColor(i)}
        onPress={(i) => pager.current?.moveTo(i)}
      />
      <ZoomViewer
        visible={state.zoom}
        pages={state.fileArr}
        startIndex={state.currIndex}
        onClose={() => model.zoomOut()}
        texts={texts}
      />
      <Pager
        ref={pager}
        count={total}
        initialIndex={state.currIndex}
        width={width}
        renderPage={renderPage}
        onSettle={onSettle}
        refreshing={state.isFetching}
        onRefresh={onRefresh}
        keysActive={focused && !state.zoom}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: palette.surface,
  },
  message: { textAlign: 'center', color: palette.ink },
  page: { width: '100%', padding: 8 },
  picture: { flex: 1, width: '100%' },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  zoomCorner: { position: 'absolute', top: 12, right: 12 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  zoomGlyph: { fontSize: 24, color: palette.ink },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  failedTitle: { color: palette.ink, textAlign: 'center' },
  failedText: { color: palette.ink, textAlign: 'center' },
  retry: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, justifyContent: 'center' },
  retryText: { fontSize: 17, color: palette.purple },
});
