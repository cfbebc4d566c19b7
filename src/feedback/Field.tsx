import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { palette } from '../ui';

/** A form field at the app's own text size, spoken by its placeholder. */
export function Field({
  placeholder,
  style,
  ...rest
}: TextInputProps & { placeholder: string; ref?: Ref<TextInput> }) {
  return (
    <TextInput
      allowFontScaling={false}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={palette.grey}
      style={[styles.field, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: palette.ink,
    fontFamily: 'serif-regular',
  },
});
