import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, palette } from '../ui';
import { keepTabInside } from '../ui/focusTrap';
import { giveFocusBack } from '../ui/screenFocus';
import type { AlertButton, AlertModule } from './types';

// react-native-web's Alert does nothing, so the web draws its own modal dialog.
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const showAlert = ((title, message, buttons) => {
  const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}) satisfies AlertModule['showAlert'];

function dismiss(id: number) {
  queue = queue.filter((a) => a.id !== id);
  emit();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const current = () => queue[0];

function DialogHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  const opener = useRef<HTMLElement | null>(null);
  const dialog = useRef<View>(null);
  const firstButton = useRef<View>(null);

  const press = useCallback((shown: PendingAlert, button: AlertButton) => {
    dismiss(shown.id);
    button.onPress?.();
    // A next alert keeps the opener to give focus back to.
    if (queue.length > 0) return;
    const from = opener.current;
    opener.current = null;
    // Once what the button did is drawn: back to what held focus before the dialog, or, when that is
    // gone, to the title of the screen or view now shown.
    requestAnimationFrame(() => giveFocusBack(from));
  }, []);

  useEffect(() => {
    if (!alert || typeof document === 'undefined') return;
    if (!opener.current) opener.current = document.activeElement as HTMLElement | null;
    (firstButton.current as unknown as HTMLElement | null)?.focus?.();
    // The page behind is out of reach while the dialog is open; Escape is its cancel button, where it has one.
    const onKey = (event: KeyboardEvent) => {
      const root = dialog.current as unknown as HTMLElement | null;
      if (root) keepTabInside(root, event);
      if (event.key !== 'Escape') return;
      const cancel = alert.buttons.find((b) => b.style === 'cancel');
      if (!cancel) return;
      event.preventDefault();
      event.stopPropagation();
      press(alert, cancel);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [alert, press]);

  if (!alert) return null;

  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        style={styles.dialog}
      >
        <AppText nativeID={titleId} role="heading" style={styles.title}>
          {alert.title}
        </AppText>
        {alert.message ? (
          <AppText nativeID={messageId} style={styles.message}>
            {alert.message}
          </AppText>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, i) => (
            <Pressable
              key={i}
              ref={i === 0 ? firstButton : undefined}
              role="button"
              onPress={() => press(alert, button)}
              style={styles.button}
            >
              <AppText style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const AlertHost = DialogHost satisfies AlertModule['AlertHost'];

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.alertBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    width: '80%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: palette.alertTitle },
  message: { fontSize: 15, textAlign: 'center', color: palette.alertMessage, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, flexWrap: 'wrap' },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: palette.action, fontWeight: '600' },
  destructive: { color: palette.destructive },
});
