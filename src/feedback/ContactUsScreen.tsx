import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { t, useLanguage } from '../services/i18n';
import { AppText, emailKeyboard, palette } from '../ui';
import { Field } from './Field';
import { contactLabels } from './labels';
import { MAX_CONTACT_EMAIL, MAX_CONTACT_MESSAGE, MAX_CONTACT_NAME } from './rules';
import { useContactForm } from './useContactForm';

/** The contact form: a name, an e-mail address and a comment sent to the chain. */
export function ContactUsScreen() {
  useLanguage();
  const labels = contactLabels.use();
  const { width } = useWindowDimensions();
  const form = useContactForm();
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AppText face="serif-bold" role="heading" style={[styles.heading, { fontSize: width * 0.07 }]}>
          {t('feedBack')}
        </AppText>
        <Field
          placeholder={t('Name')}
          value={form.name ?? ''}
          onChangeText={form.setName}
          maxLength={MAX_CONTACT_NAME}
          autoComplete="name"
        />
        <Field
          placeholder={t('Email')}
          value={form.email}
          onChangeText={form.setEmail}
          maxLength={MAX_CONTACT_EMAIL}
          {...emailKeyboard}
        />
        <Field
          style={styles.comment}
          placeholder={t('Comments')}
          value={form.comment}
          onChangeText={form.setComment}
          maxLength={MAX_CONTACT_MESSAGE}
          multiline
          textAlignVertical="top"
        />
        <View style={styles.actions}>
          {form.loading ? (
            <ActivityIndicator
              size="small"
              color={palette.purple}
              accessibilityLabel={labels.sending}
              style={styles.spinner}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Submit')}
              onPress={() => void form._callApi()}
              style={styles.submit}
            >
              <AppText face="serif-bold" style={styles.submitText}>
                {t('Submit')}
              </AppText>
            </Pressable>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  column: { padding: 20, gap: 16 },
  heading: { color: palette.ink, marginBottom: 8 },
  comment: { minHeight: 140 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  spinner: { minWidth: 44, minHeight: 44 },
  submit: {
    minWidth: 110,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: palette.surface, fontSize: 17 },
});
