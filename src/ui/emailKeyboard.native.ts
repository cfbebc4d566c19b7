import type { TextInput, TextInputProps } from 'react-native';

export const emailKeyboard: Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoComplete'> & {
  ref?: (node: TextInput | null) => void;
} = { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' };
