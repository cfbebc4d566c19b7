import type {
  ActionSheetOptions,
  ActionSheetProvider as SheetProvider,
  ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import {
  createContext,
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type * as Declared from './choiceSheet';
import { type Choice, sheetOf } from './choiceSheetOptions';

export type { Choice } from './choiceSheetOptions';

type Show = (options: ActionSheetOptions, onSelect: (index?: number) => void) => void;

const ShowContext = createContext<Show | null>(null);

// The start screen shows no sheet: the sheet's code comes with the first one shown.
const loadSheet = () => import('@expo/react-native-action-sheet').then((m) => m.ActionSheetProvider);

/**
 * The web draws the library's own sheet, mounted beside the app once a sheet is first asked for: the app
 * below is never remounted. While no sheet is up, the empty layer lets every touch through.
 */
export function ChoiceSheetHost({ children }: { children: ReactElement; drawn?: boolean }) {
  const [Sheet, setSheet] = useState<typeof SheetProvider | null>(null);
  const [shown, setShown] = useState(0);
  const sheet = useRef<ActionSheetProviderRef>(null);
  const waiting = useRef<Parameters<Show>[]>([]);

  const flush = useCallback(() => {
    const host = sheet.current;
    if (host) for (const args of waiting.current.splice(0)) host.showActionSheetWithOptions(...args);
  }, []);

  const show = useCallback<Show>(
    (options, onSelect) => {
      setShown((n) => n + 1);
      // The library calls back once the chosen entry's sheet has closed.
      waiting.current.push([
        options,
        (index) => {
          setShown((n) => n - 1);
          onSelect(index);
        },
      ]);
      if (sheet.current) flush();
      else
        loadSheet().then(
          (loaded) => setSheet(() => loaded),
          () => {
            // Nothing was shown, so nothing was chosen: the next press tries the fetch again.
            setShown((n) => n - waiting.current.length);
            waiting.current = [];
          },
        );
    },
    [flush],
  );

  useEffect(() => {
    if (Sheet) flush();
  }, [Sheet, flush]);

  const open = shown > 0;
  return (
    <ShowContext.Provider value={show}>
      <View style={styles.fill}>
        <View style={styles.fill} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}>
          {children}
        </View>
        {Sheet ? (
          <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
            <Sheet ref={sheet}>
              <View style={styles.fill} />
            </Sheet>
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
      show(...sheetOf(title, choices));
    },
    [show],
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const preloadChoiceSheet = () =>
  loadSheet().then(
    () => undefined,
    () => undefined,
  );

({ ChoiceSheetHost, useChoiceSheet, preloadChoiceSheet }) satisfies typeof Declared;
