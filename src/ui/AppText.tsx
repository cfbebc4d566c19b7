import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { type Typeface, typefaces } from './typefaces';

export type AppTextProps = TextProps & {
  /** The weight to draw in; the regular serif when not given. */
  face?: Typeface;
  ref?: Ref<Text>;
};

/**
 * Text at the app's own size: sizes are fractions of the window, so the phone's font-size preference is
 * ignored, and the serif family is the default.
 */
export function AppText({ face = 'serif-regular', style, ...rest }: AppTextProps) {
  return <Text allowFontScaling={false} {...rest} style={[faces[face], style]} />;
}

// One registered style per typeface, so a text's family is a class of the page's sheet, not worked out
// again as an inline style at every drawing.
const faces = StyleSheet.create(
  Object.fromEntries(typefaces.map((face) => [face, { fontFamily: face }])) as Record<
    Typeface,
    { fontFamily: string }
  >,
);
