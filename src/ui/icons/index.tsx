import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import glyphMaps from './glyphmaps.json';

export interface IconProps<Name extends string> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// Each icon set draws from a subset font holding only the glyphs the code names (`npm run fonts` makes
// the fonts and these maps from the `name` props in src/). A name missing here fails the type check.
// The glyph is one character of the icon font; it is hidden from screen readers, which read the label of
// the control around it instead.
function iconSet<Glyphs extends Record<string, number>>(glyphs: Glyphs, fontFamily: string) {
  // The set's face, last so no style passed in can change it; registered once for every icon of the set.
  const { glyph } = StyleSheet.create({ glyph: { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } });
  function Icon({ name, size = 12, color = 'black', style }: IconProps<Extract<keyof Glyphs, string>>) {
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[{ fontSize: size, color }, style, glyph]}
      >
        {String.fromCodePoint(glyphs[name]!)}
      </Text>
    );
  }
  Icon.fontFamily = fontFamily;
  return Icon;
}

export const MaterialCommunityIcons = iconSet(glyphMaps.MaterialCommunityIcons.glyphs, 'icons-mci');
export const FontAwesome = iconSet(glyphMaps.FontAwesome.glyphs, 'icons-fa');
