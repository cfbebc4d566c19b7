import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { type ReactElement, useCallback } from 'react';

import type * as Declared from './choiceSheet';
import { type Choice, sheetOf } from './choiceSheetOptions';

export type { Choice } from './choiceSheetOptions';

export function ChoiceSheetHost({ children, drawn = false }: { children: ReactElement; drawn?: boolean }) {
  return <ActionSheetProvider useCustomActionSheet={drawn}>{children}</ActionSheetProvider>;
}

export function useChoiceSheet(): (title: string, choices: Choice[]) => void {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (title, choices) => showActionSheetWithOptions(...sheetOf(title, choices)),
    [showActionSheetWithOptions],
  );
}

({ ChoiceSheetHost, useChoiceSheet }) satisfies typeof Declared;
