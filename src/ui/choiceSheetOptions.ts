import type { ActionSheetOptions } from '@expo/react-native-action-sheet';

export interface Choice {
  text: string;
  onPress?(): void;
  /** The cancel entry only closes the sheet; a destructive entry is drawn in the warning colour. */
  style?: 'default' | 'cancel' | 'destructive' | 'cancel-destructive';
}

/** The sheet's options for a titled list of choices, and what runs once an entry was chosen. */
export function sheetOf(
  title: string,
  choices: Choice[],
): [ActionSheetOptions, (index: number | undefined) => void] {
  const cancel = choices.findIndex((c) => c.style === 'cancel' || c.style === 'cancel-destructive');
  const destructive = choices
    .map((c, i) => (c.style === 'destructive' || c.style === 'cancel-destructive' ? i : -1))
    .filter((i) => i >= 0);
  return [
    {
      title,
      options: choices.map((c) => c.text),
      cancelButtonIndex: cancel >= 0 ? cancel : undefined,
      destructiveButtonIndex: destructive.length > 0 ? destructive : undefined,
    },
    (index) => {
      if (index !== undefined) choices[index]?.onPress?.();
    },
  ];
}
