import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { type Typeface, typefaces } from './typefaces';

export type AppTextInputProps = TextInputProps & {
  /** The weight to draw in; the regular serif when not given. */
  face?: Typeface;
  ref?: Ref<TextInput>;
};

/** A text field at the app's own size, like AppText: no font scaling, the serif family by default. */
export function AppTextInput({ face = 'serif-regular', style, ...rest }: AppTextInputProps) {
  return <TextInput allowFontScaling={false} {...rest} style={[faces[face], style]} />;
}

// As in AppText: the family is a class of the page's sheet, not an inline style at every drawing.
const faces = StyleSheet.create(
  Object.fromEntries(typefaces.map((face) => [face, { fontFamily: face }])) as Record<
    Typeface,
    { fontFamily: string }
  >,
);
