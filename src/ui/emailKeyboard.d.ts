import type { TextInput, TextInputProps } from 'react-native';

/**
 * What an e-mail field passes to its TextInput: the e-mail keyboard, no capitals, and the browser's address
 * fill, while the text stays exactly as typed (blanks included) on every platform.
 */
export declare const emailKeyboard: Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoComplete'
> & {
  ref?: (node: TextInput | null) => void;
};
