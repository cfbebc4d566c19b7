import { useRef } from 'react';
import { Platform, type Text, useWindowDimensions } from 'react-native';

import { useHeadingFocus } from '../navigation';
import { t, useLanguage } from '../services/i18n';
import { AppText } from '../ui';
import { AuthButton, AuthField, AuthFrame, authStyles, LanguageRow } from './AuthFrame';
import { useVerification } from './useVerification';

/** The code screen: the texted code, checked with the number and this device. */
export function Verification() {
  useLanguage();
  const { width } = useWindowDimensions();
  const v = useVerification();
  // The prompt is this screen's title: it has no other.
  const prompt = useRef<Text>(null);
  useHeadingFocus(prompt);
  return (
    <AuthFrame>
      <LanguageRow marked={v.markedLanguage} onChoose={v.chooseLabel} />
      <AppText
        ref={prompt}
        role="heading"
        face="serif-book"
        style={[authStyles.prompt, { fontSize: width * 0.05 }]}
      >
        {t('VerifyUpperLine') + ':'}
      </AppText>
      <AuthField
        placeholder={t('Enter_Verification_Code')}
        value={v.code}
        onChangeText={v.setCode}
        keyboardType="number-pad"
        // The web's token for a code sent by SMS; Android names it its own way.
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
      />
      <AuthButton title={t('Submit')} waiting={v.waiting} onPress={v.submit} />
    </AuthFrame>
  );
}
