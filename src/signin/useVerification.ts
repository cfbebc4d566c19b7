import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { DeviceIdentity } from '../platform/types';
import { readUserDetails } from '../services/backend/identity';
import { useServices } from '../services/context';
import { type Language, languageFromSetting, t } from '../services/i18n';
import { login } from './api';
import { registerAtSignIn } from './device';
import { chooseLanguage } from './language';
import { goToHomeScreen } from './navigation';
import { isAcceptedLogin } from './rules';

// Fixed English texts in either language.
const LOGIN_FAILED_TITLE = 'Error!';
const LOGIN_FAILED_MESSAGE = 'Somethings wrong...';

export function useVerification() {
  const services = useServices();
  const { store, backend, alert, platform, restart } = services;
  const navigation = useNavigation();
  const [code, setCode] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [markedLanguage, setMarkedLanguage] = useState<Language>('en');
  // This device's identity once obtained; read at the moment of submit, so a late one leaves that attempt.
  const identity = useRef<DeviceIdentity>({ deviceId: '', pushToken: null });

  const chooseLabel = (language: Language) => {
    setMarkedLanguage(language);
    return chooseLanguage(store, language).catch(() => {});
  };

  useEffect(() => {
    let live = true;
    (async () => {
      const stored = await store.get('languageSetting').catch(() => null);
      if (!live) return;
      await chooseLabel(languageFromSetting(stored));
      const { pushToken, permissions } = platform;
      if (pushToken.needsNotificationPermission) {
        const state = await permissions.notifications.status();
        if (state !== 'granted') await permissions.notifications.ask();
      }
      // Without a push token (refused, or no push setup) a per-install id still tells this phone apart.
      const found = await pushToken.identity();
      if (live && found !== null) identity.current = found;
    })().catch(() => {});
    return () => {
      live = false;
    };
    // First show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    const device = identity.current;
    setWaiting(true);
    try {
      await store.set('LoginDevice', device.deviceId);
      const phone = (await store.get('userPhone')) ?? '';
      const outcome = await login(backend, phone, code, device.deviceId);
      if (!outcome.ok) {
        alert(LOGIN_FAILED_TITLE, LOGIN_FAILED_MESSAGE);
        setWaiting(false);
        return;
      }
      if (!isAcceptedLogin(outcome.value)) {
        alert(t('Warning'), t('verifyWarning'));
        setWaiting(false);
        return;
      }
      // An accepted reply must carry what every signed-in request needs, or it cannot be kept.
      const user = readUserDetails(outcome.value);
      if (!user) {
        alert(LOGIN_FAILED_TITLE, LOGIN_FAILED_MESSAGE);
        setWaiting(false);
        return;
      }
      store.set('redeemCode', user.IsFreeItemConsumed === true ? 'true' : '').catch(() => {});
      registerAtSignIn(services, user, device.pushToken).catch(() => {});
      await store.set('radioBtnEvent', '1');
      await store.set('userDetails', JSON.stringify(outcome.value));
      goToHomeScreen(navigation);
      restart();
    } catch {
      alert(LOGIN_FAILED_TITLE, LOGIN_FAILED_MESSAGE);
      setWaiting(false);
    }
  };

  return { code, setCode, waiting, markedLanguage, chooseLabel, submit };
}
