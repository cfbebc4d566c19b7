import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { t } from '../services/i18n';
import { AppText, emailKeyboard, palette } from '../ui';
import { PhotoUnit } from './PhotoUnit';

export interface ProfileBlockProps {
  name: string;
  mobile: string;
  email: string;
  onName(text: string): void;
  onEmail(text: string): void;
  onUpdate(): void;
}

/** The photo, the three profile fields and the button that saves them. */
export function ProfileBlock(props: ProfileBlockProps) {
  const { width } = useWindowDimensions();
  const font = { fontSize: width * 0.042 };
  return (
    <View style={styles.block}>
      <PhotoUnit />
      <TextInput
        accessibilityLabel={t('Name')}
        placeholder={t('Name')}
        value={props.name}
        onChangeText={props.onName}
        allowFontScaling={false}
        autoComplete="name"
        style={[styles.field, font]}
      />
      <TextInput
        accessibilityLabel={t('MobileNo')}
        placeholder={t('MobileNo')}
        value={props.mobile}
        editable={false}
        aria-readonly
        allowFontScaling={false}
        style={[styles.field, styles.readOnly, font]}
      />
      <TextInput
        accessibilityLabel={t('Email')}
        placeholder={t('Email')}
        value={props.email}
        onChangeText={props.onEmail}
        allowFontScaling={false}
        {...emailKeyboard}
        style={[styles.field, font]}
      />
      <Pressable accessibilityRole="button" onPress={props.onUpdate} style={styles.button}>
        <AppText face="serif-bold" style={[styles.buttonText, font]}>
          {t('Update_Profile')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, gap: 10 },
  field: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: palette.surface,
    color: palette.ink,
    fontFamily: 'serif-regular',
  },
  readOnly: { backgroundColor: palette.readOnlyField },
  button: {
    minHeight: 44,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: palette.purple,
  },
  buttonText: { color: palette.surface, textAlign: 'center' },
});
