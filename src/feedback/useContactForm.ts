import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { switchTo } from '../navigation';
import { showNetworkAlert } from '../services/alerts';
import { parseUserDetails, type UserDetails } from '../services/backend/identity';
import { useServices } from '../services/context';
import { t } from '../services/i18n';
import { contactRequest } from './api';
import { contactLabels } from './labels';
import { checkContact, contactProblem, contactVerdict } from './rules';

/** The contact form's state and its submit action. */
export function useContactForm() {
  const { store, backend, alert } = useServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [userDetails, setUserDetails] = useState<UserDetails | null>(null);
  // null until the field is filled, from the store or by typing: then the backend gets Name null.
  const [name, setName] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [comment, setComment] = useState('');
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const [storedName, storedEmail, details] = await Promise.all([
        store.get('Name'),
        store.get('Email'),
        store.get('userDetails'),
      ]);
      if (!live) return;
      const user = parseUserDetails(details);
      if (!user) {
        switchTo(navigation, 'Auth');
        return;
      }
      setUserDetails(user);
      if (storedName != null) setName(storedName);
      if (storedEmail != null) setEmail(storedEmail);
    })();
    return () => {
      live = false;
    };
  }, [store, navigation]);

  const _callApi = useCallback(async () => {
    setLoading(true);
    // What was typed stays until the backend has taken it: a refusal or a lost connection keeps the comment.
    const check = checkContact(email, comment);
    if (check !== 'send') {
      alert(t('Warning') + '!', t(check === 'noEmail' ? 'emailNotEntered' : 'msgNotEntered'));
      setLoading(false);
      return;
    }
    const refusal = contactProblem(name, email, comment);
    if (refusal) {
      const labels = contactLabels.now();
      alert(
        t('Warning') + '!',
        refusal.problem.kind === 'tooLong'
          ? labels.tooLong(refusal.field, refusal.problem.limit)
          : labels.broken(refusal.field),
      );
      setLoading(false);
      return;
    }
    if (!userDetails) {
      setLoading(false);
      return;
    }
    const answer = await contactRequest(backend, userDetails, { Name: name, Email: email, Message: comment });
    setLoading(false);
    if (!answer.ok) {
      showNetworkAlert(alert);
      return;
    }
    if (contactVerdict(answer.value) === 'thanks') {
      setComment('');
      alert(t('Success') + '!', t('ContactUsMsg'));
    } else alert(t('Error') + '!', t('ErrMsg'));
  }, [alert, backend, comment, email, name, userDetails]);

  return { userDetails, name, setName, email, setEmail, comment, setComment, loading, _callApi };
}
