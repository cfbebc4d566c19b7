import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons, palette } from '../../ui';
import type { SwipeRow as SwipeRowType } from './SwipeRow';

export const BIN_WIDTH = 75;
/** A pointer moving less than this is a tap, and one moving more up or down than sideways a scroll. */
const SLOP = 8;

type Drag = { id: number; x: number; y: number; from: number; sliding: boolean };

// The web slides the row on pointer events alone: the gesture and animation libraries the phones use
// would be a large download for this one row. `touch-action: pan-y` leaves vertical scrolling to the page.
export const SwipeRow = function SwipeRow({
  children,
  binLabel,
  onBin,
}: {
  children: ReactNode;
  binLabel: string;
  onBin: () => void;
}) {
  // Not React Native's Animated: the lists alone would then bring it into the code every screen shares.
  const [offset, setOffset] = useState(0);
  const [sliding, setSliding] = useState(false);
  const open = useRef(false);
  const drag = useRef<Drag | null>(null);
  // A slide ends in a click on whatever the pointer was over; that click must not press it.
  const swallowClick = useRef(false);

  const settle = useCallback((toOpen: boolean) => {
    open.current = toOpen;
    setSliding(false);
    setOffset(toOpen ? -BIN_WIDTH : 0);
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      from: open.current ? -BIN_WIDTH : 0,
      sliding: false,
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.sliding) {
      if (Math.abs(e.clientY - d.y) > SLOP && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      d.sliding = true;
      setSliding(true);
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.min(0, Math.max(-BIN_WIDTH, d.from + dx)));
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.sliding) return;
    swallowClick.current = true;
    const dx = e.type === 'pointercancel' ? 0 : e.clientX - d.x;
    settle(d.from + dx < -BIN_WIDTH / 2);
  };
  // On the web a view's ref is its element. The row's buttons press on `click`, so the row listens first.
  const content = useRef<unknown>(null);
  useEffect(() => {
    const element = content.current as HTMLElement | null;
    if (!element) return;
    const onClick = (e: MouseEvent) => {
      // A click from the keyboard (Enter, Space: no pointer, detail 0) always presses its button.
      if (e.detail === 0 || (!swallowClick.current && !open.current)) return;
      // A tap on an open row closes it, as on the phones, instead of pressing what is under it.
      if (!swallowClick.current) settle(false);
      swallowClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    };
    element.addEventListener('click', onClick, { capture: true });
    return () => element.removeEventListener('click', onClick, { capture: true });
  }, [settle]);

  return (
    <View style={styles.frame}>
      <View style={styles.binSlot}>
        <Pressable
          role="button"
          aria-label={binLabel}
          onFocus={() => settle(true)}
          onPress={() => {
            settle(false);
            onBin();
          }}
          style={styles.bin}
        >
          <MaterialCommunityIcons name="delete" size={28} color={palette.surface} />
        </Pressable>
      </View>
      <View
        ref={content as never}
        style={[styles.content, !sliding && styles.settling, { transform: [{ translateX: offset }] }]}
        // React Native's types know these as the phones' pointer events; on the web they are the DOM's.
        {...({
          onPointerDown,
          onPointerMove,
          onPointerUp: onPointerEnd,
          onPointerCancel: onPointerEnd,
        } as object)}
      >
        {children}
      </View>
    </View>
  );
} satisfies typeof SwipeRowType;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  binSlot: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  bin: {
    width: BIN_WIDTH,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.red,
  },
  // The row covers the bin until it slides; its own background hides what lies under it.
  content: { backgroundColor: palette.surface, touchAction: 'pan-y' } as object,
  // Under the finger the row follows at once; let go, it glides to open or closed.
  settling: { transitionProperty: 'transform', transitionDuration: '150ms' } as object,
});
