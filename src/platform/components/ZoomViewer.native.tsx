import { ImageZoom, ZOOM_TYPE, type ZoomableRef } from '@likashefqet/react-native-image-zoom';
import { useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, palette } from '../../ui';
import { MAX_ZOOM, type ZoomViewerProps } from './ZoomViewer.types';

/** Full-screen pages to pinch, pan and double-tap; swiping turns the page while the picture is not zoomed. */
export function ZoomViewer({ visible, pages, startIndex, onClose, texts }: ZoomViewerProps) {
  return (
    <Modal
      visible={visible}
      onRequestClose={onClose}
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
    >
      {visible ? <Gallery pages={pages} startIndex={startIndex} onClose={onClose} texts={texts} /> : null}
    </Modal>
  );
}

function Gallery({ pages, startIndex, onClose, texts }: Omit<ZoomViewerProps, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const first = Math.min(Math.max(0, startIndex), Math.max(0, pages.length - 1));
  const [index, setIndex] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  const zooms = useRef(new Map<number, ZoomableRef | null>());

  const settle = (i: number) => {
    const scale = zooms.current.get(i)?.getInfo().transformations.scale ?? 1;
    setZoomed(scale > 1.01);
  };

  return (
    <GestureHandlerRootView style={styles.root}>
      <FlatList
        data={pages}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        initialScrollIndex={first}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(p, i) => `${i}:${p.url}`}
        onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)))}
        initialNumToRender={3}
        windowSize={3}
        renderItem={({ item, index: i }) => (
          <View style={{ width, height }}>
            <ImageZoom
              ref={(r) => void zooms.current.set(i, r)}
              uri={item.url}
              minScale={1}
              maxScale={MAX_ZOOM}
              doubleTapScale={2}
              isDoubleTapEnabled
              isPanEnabled={zoomed}
              onPinchEnd={() => settle(i)}
              onDoubleTap={(type) => setZoomed(type === ZOOM_TYPE.ZOOM_IN)}
              onResetAnimationEnd={() => settle(i)}
              resizeMode="contain"
              accessibilityLabel={texts.page(i + 1, pages.length)}
              style={{ width, height }}
            />
          </View>
        )}
      />
      <AppText style={[styles.counter, { top: insets.top + 16 }]}>
        {pages.length > 0 ? `${index + 1} / ${pages.length}` : ''}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.close}
        onPress={onClose}
        style={[styles.close, { top: insets.top + 4 }]}
      >
        <AppText face="serif-bold" style={styles.closeGlyph}>
          ×
        </AppText>
      </Pressable>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  counter: { position: 'absolute', left: 16, color: palette.ink, fontSize: 16 },
  close: {
    position: 'absolute',
    right: 8,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: { fontSize: 34, color: palette.ink, lineHeight: 38 },
});
