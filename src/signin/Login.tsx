import { useRef } from 'react';
import { Image, Pressable, StyleSheet, type Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHeadingFocus } from '../navigation';
import { t } from '../services/i18n';
import { AuthButton, AuthField, AuthFrame, authStyles, LanguageRow } from './AuthFrame';
import { AppText } from '../ui';
import { signinLabels } from './labels';
import { useLogin } from './useLogin';

const removeIcon = require('../../assets/images/icons/remove.png');

/** The sign-in screen: an optional name and a US mobile number, to which the backend texts a code. */
export function Login() {
  const labels = signinLabels.use();
  const { width } = useWindowDimensions();
  const login = useLogin();
  const insets = useSafeAreaInsets();
  const title = useRef<Text>(null);
  useHeadingFocus(title);
  return (
    <AuthFrame>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.close}
        onPress={login.close}
        style={[styles.close, { top: insets.top + 16 }]}
        hitSlop={8}
      >
        <Image source={removeIcon} style={styles.closeIcon} />
      </Pressable>
      <LanguageRow marked={login.markedLanguage} onChoose={login.chooseLabel} />
      <AppText
        ref={title}
        role="heading"
        face="serif-bold"
        style={[authStyles.title, { fontSize: width * 0.09 }]}
      >
        {t('Login')}
      </AppText>
      <AuthField
        placeholder={t('NameOpt')}
        value={login.name}
        onChangeText={login.setName}
        autoComplete="name"
      />
      <AuthField
        placeholder={t('MobileNo') + ' *'}
        value={login.mobileNumber}
        onChangeText={login.setMobileNumber}
        keyboardType="number-pad"
        maxLength={10}
        autoComplete="tel-national"
      />
      <AuthButton title={t('Send_verification_code')} waiting={login.waiting} onPress={login.send} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 16,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closeIcon: { width: 32, height: 32 },
});
