import type { TextInput, TextInputProps } from 'react-native';

// The web's e-mail keyboard comes with type=email, whose value the browser trims: "   " would read as empty
// and "  a@b.c  " be sent trimmed. A text field asking for the e-mail keyboard by inputmode keeps the text.
export const emailKeyboard: Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoComplete'> & {
  ref?: (node: TextInput | null) => void;
} = {
  autoCapitalize: 'none',
  autoComplete: 'email',
  ref: (node) => {
    // On the web the field's node is the input element itself.
    (node as unknown as HTMLElement | null)?.setAttribute?.('inputmode', 'email');
  },
};
