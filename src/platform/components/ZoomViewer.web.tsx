import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';

import { palette } from '../../ui';
import { MAX_ZOOM, type ZoomViewerProps } from './ZoomViewer.types';

interface View {
  scale: number;
  x: number;
  y: number;
}

const AT_REST: View = { scale: 1, x: 0, y: 0 };
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A zoomed picture may move only as far as its enlarged edges reach. */
function bounded(view: View, width: number, height: number): View {
  const scale = clamp(view.scale, 1, MAX_ZOOM);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(view.x, -maxX, maxX), y: clamp(view.y, -maxY, maxY) };
}

/**
 * Full-screen pages over white: wheel or pinch zooms up to three times, dragging pans, the arrow keys turn the
 * page and Escape closes. Focus stays inside while it is open and goes back where it was when it closes.
 */
export function ZoomViewer(props: ZoomViewerProps) {
  if (!props.visible || typeof document === 'undefined') return null;
  // At the end of the page, above everything and outside the screens' own transforms. Not in a modal layer:
  // that is a dialog of its own, and a screen reader would enter two dialogs, one without a name.
  return createPortal(<Viewer {...props} />, document.body);
}

function Viewer({ pages, startIndex, onClose, texts }: ZoomViewerProps) {
  const total = pages.length;
  const [index, setIndex] = useState(() => clamp(startIndex, 0, Math.max(0, total - 1)));
  const [view, setView] = useState<View>(AT_REST);
  const dialog = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  const size = () => {
    const box = stage.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0, left: box?.left ?? 0, top: box?.top ?? 0 };
  };

  /** Zooms by a factor about a point of the window, keeping that point under the pointer. */
  const zoomAt = useCallback((factor: number, clientX?: number, clientY?: number) => {
    setView((v) => {
      const { width, height, left, top } = size();
      const scale = clamp(v.scale * factor, 1, MAX_ZOOM);
      const px = (clientX ?? left + width / 2) - (left + width / 2);
      const py = (clientY ?? top + height / 2) - (top + height / 2);
      const ratio = scale / v.scale;
      return bounded({ scale, x: px - (px - v.x) * ratio, y: py - (py - v.y) * ratio }, width, height);
    });
  }, []);

  const turn = useCallback(
    (step: number) => {
      setIndex((i) => clamp(i + step, 0, Math.max(0, total - 1)));
      setView(AT_REST);
    },
    [total],
  );

  // Focus moves in on opening and back to what had it on closing.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeButton.current?.focus();
    return () => before?.focus();
  }, []);

  // The page behind must not scroll while the viewer covers it.
  useEffect(() => {
    const overflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    return () => {
      document.body.style.overflow = overflow;
    };
  }, []);

  // Focus that leaves the dialog (a click outside the browser's tab order) is brought back.
  useEffect(() => {
    const keepInside = (e: FocusEvent) => {
      if (dialog.current && e.target instanceof Node && !dialog.current.contains(e.target))
        closeButton.current?.focus();
    };
    document.addEventListener('focusin', keepInside);
    return () => document.removeEventListener('focusin', keepInside);
  }, []);

  // A wheel listener must be active (not passive) to keep the page from scrolling.
  useEffect(() => {
    const element = stage.current;
    if (!element) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      // A trackpad pinch arrives as a wheel with ctrlKey and small steps.
      zoomAt(Math.exp(-e.deltaY * (e.ctrlKey ? 0.01 : 0.002)), e.clientX, e.clientY);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [zoomAt]);

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onClose();
    } else if (e.key === 'ArrowRight') {
      e.preventDefault();
      turn(1);
    } else if (e.key === 'ArrowLeft') {
      e.preventDefault();
      turn(-1);
    } else if (e.key === '+' || e.key === '=') {
      zoomAt(1.25);
    } else if (e.key === '-') {
      zoomAt(0.8);
    } else if (e.key === 'Tab' && dialog.current) {
      const focusable = [...dialog.current.querySelectorAll<HTMLElement>('button:not([disabled])')];
      if (focusable.length === 0) return;
      const at = focusable.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey
        ? at <= 0
          ? focusable.length - 1
          : at - 1
        : at === focusable.length - 1
          ? 0
          : at + 1;
      e.preventDefault();
      focusable[next]?.focus();
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const seen = pointers.current;
    const last = seen.get(e.pointerId);
    if (!last) return;
    if (seen.size >= 2) {
      const [a, b] = [...seen.entries()].slice(0, 2);
      const other = a![0] === e.pointerId ? b![1] : a![1];
      const before = Math.hypot(last.x - other.x, last.y - other.y);
      const after = Math.hypot(e.clientX - other.x, e.clientY - other.y);
      if (before > 0) zoomAt(after / before, (e.clientX + other.x) / 2, (e.clientY + other.y) / 2);
    } else {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      const { width, height } = size();
      setView((v) => (v.scale > 1 ? bounded({ ...v, x: v.x + dx, y: v.y + dy }, width, height) : v));
    }
    seen.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
  };

  const page = pages[index];
  const label = texts.page(index + 1, total);
  return (
    <div
      ref={dialog}
      role="dialog"
      aria-modal="true"
      aria-label={texts.title}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      style={styles.dialog}
    >
      <div
        ref={stage}
        data-testid="zoom-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onDoubleClick={(e) => zoomAt(view.scale > 1 ? 1 / view.scale : 2, e.clientX, e.clientY)}
        style={{ ...styles.stage, cursor: view.scale > 1 ? 'grab' : 'zoom-in' }}
      >
        {pages.map((p, i) => (
          // Every page is in the document so the next ones are decoded before they are turned to.
          <img
            key={`${i}:${p.url}`}
            src={p.url}
            alt={i === index ? label : ''}
            aria-hidden={i === index ? undefined : true}
            draggable={false}
            style={{
              ...styles.picture,
              display: i === index ? 'block' : 'none',
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            }}
          />
        ))}
      </div>
      <p aria-live="polite" style={styles.counter}>
        {page ? `${index + 1} / ${total}` : ''}
      </p>
      <button
        type="button"
        aria-label={texts.previous}
        disabled={index === 0}
        onClick={() => turn(-1)}
        style={{ ...styles.turn, left: 8, opacity: index === 0 ? 0.3 : 1 }}
      >
        ‹
      </button>
      <button
        type="button"
        aria-label={texts.next}
        disabled={index >= total - 1}
        onClick={() => turn(1)}
        style={{ ...styles.turn, right: 8, opacity: index >= total - 1 ? 0.3 : 1 }}
      >
        ›
      </button>
      <button ref={closeButton} type="button" aria-label={texts.close} onClick={onClose} style={styles.close}>
        ×
      </button>
    </div>
  );
}

const button: CSSProperties = {
  position: 'absolute',
  minWidth: 48,
  minHeight: 48,
  border: 'none',
  background: 'transparent',
  color: palette.ink,
  cursor: 'pointer',
  fontFamily: 'serif-bold',
};

const styles: Record<string, CSSProperties> = {
  dialog: {
    position: 'fixed',
    inset: 0,
    zIndex: 1000,
    backgroundColor: palette.surface,
    outline: 'none',
  },
  stage: {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    touchAction: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    maxWidth: '100%',
    maxHeight: '100%',
    objectFit: 'contain',
    userSelect: 'none',
    transformOrigin: 'center center',
  },
  counter: {
    position: 'absolute',
    top: 12,
    left: 16,
    margin: 0,
    color: palette.ink,
    fontFamily: 'serif-regular',
    fontSize: 16,
  },
  turn: { ...button, top: '50%', marginTop: -24, fontSize: 40 },
  close: { ...button, top: 4, right: 8, fontSize: 34 },
};
