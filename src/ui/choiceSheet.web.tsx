import {
  createContext,
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type * as Declared from './choiceSheet';
import type { Choice } from './choiceSheetOptions';
import { keepTabInside } from './focusTrap';
import { palette } from './palette';
import { giveFocusBack } from './screenFocus';

export type { Choice } from './choiceSheetOptions';

interface Sheet {
  title: string;
  choices: Choice[];
}

type Show = (title: string, choices: Choice[]) => void;

const ShowContext = createContext<Show | null>(null);
const isCancel = (choice: Choice) => choice.style === 'cancel' || choice.style === 'cancel-destructive';
const isDestructive = (choice: Choice) =>
  choice.style === 'destructive' || choice.style === 'cancel-destructive';

/**
 * The web draws its own sheet over the app, at the bottom of the page: a titled dialog of the choices, the
 * cancel entry last. A press beside it or Escape is the cancel entry. The chosen entry's handler runs in
 * the same press, once the sheet is gone, so an entry that opens the file chooser keeps the press's
 * right to open it.
 */
export function ChoiceSheetHost({ children }: { children: ReactElement; drawn?: boolean }) {
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const shown = useRef<Sheet | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  const first = useRef<View>(null);
  const dialog = useRef<View>(null);
  const titleId = useId();

  const show = useCallback<Show>((title, choices) => {
    if (!shown.current && typeof document !== 'undefined') {
      opener.current = document.activeElement as HTMLElement | null;
    }
    shown.current = { title, choices };
    setSheet(shown.current);
  }, []);

  // Closes the sheet, gives focus back to what held it before, then runs the entry's handler.
  const choose = useCallback((choice: Choice | undefined) => {
    if (!shown.current) return;
    shown.current = null;
    setSheet(null);
    giveFocusBack(opener.current);
    opener.current = null;
    choice?.onPress?.();
  }, []);

  const cancel = useCallback(() => choose(shown.current?.choices.find(isCancel)), [choose]);

  useEffect(() => {
    if (!sheet) return;
    (first.current as unknown as HTMLElement | null)?.focus?.();
    if (typeof window === 'undefined' || !window.addEventListener) return;
    // Tab stays among the entries while the sheet is open.
    const onKey = (event: KeyboardEvent) => {
      const root = dialog.current as unknown as HTMLElement | null;
      if (root) keepTabInside(root, event);
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      cancel();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [sheet, cancel]);

  const entries = sheet
    ? [...sheet.choices.filter((c) => !isCancel(c)), ...sheet.choices.filter(isCancel)]
    : [];
  return (
    <ShowContext.Provider value={show}>
      <View style={styles.fill}>
        <View style={styles.fill} importantForAccessibility={sheet ? 'no-hide-descendants' : 'auto'}>
          {children}
        </View>
        {sheet ? (
          <View style={styles.layer}>
            <Pressable accessible={false} onPress={cancel} style={styles.fill} />
            <View ref={dialog} role="dialog" aria-modal aria-labelledby={titleId} style={styles.sheet}>
              <AppText nativeID={titleId} role="heading" style={styles.title}>
                {sheet.title}
              </AppText>
              {entries.map((choice, i) => (
                <Pressable
                  key={`${i}-${choice.text}`}
                  ref={i === 0 ? first : undefined}
                  role="button"
                  onPress={() => choose(choice)}
                  style={[styles.entry, isCancel(choice) && styles.cancel]}
                >
                  <AppText style={[styles.entryText, isDestructive(choice) && styles.destructive]}>
                    {choice.text}
                  </AppText>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </ShowContext.Provider>
  );
}

export function useChoiceSheet(): (title: string, choices: Choice[]) => void {
  const show = useContext(ShowContext);
  return useCallback(
    (title, choices) => {
      if (!show) throw new Error('useChoiceSheet needs a ChoiceSheetHost above it');
      show(title, choices);
    },
    [show],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.backdrop,
    zIndex: 900,
  },
  sheet: {
    backgroundColor: palette.surface,
    paddingTop: 16,
    paddingBottom: 8,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: {
    fontSize: 14,
    color: palette.quietText,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  entry: { minHeight: 52, paddingHorizontal: 16, justifyContent: 'center' },
  cancel: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  entryText: { fontSize: 17, color: palette.ink, textAlign: 'center' },
  destructive: { color: palette.destructive },
});

({ ChoiceSheetHost, useChoiceSheet }) satisfies typeof Declared;
