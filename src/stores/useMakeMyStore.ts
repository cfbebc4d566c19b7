import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { switchTo } from '../navigation';
import { showNetworkAlert } from '../services/alerts';
import { identityOf } from '../services/backend/identity';
import { useServices } from '../services/context';
import { addToFavorite } from './api';
import type { ListStore } from './storeLocation';

/** The favourite button of a store card: a guest goes to sign-in, a user makes the store the favourite. */
export function useMakeMyStore(colorChange: (storeId: number) => void) {
  const { store, backend, alert } = useServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    async (card: ListStore) => {
      const details = await store.get('userDetails');
      if (details === null) {
        switchTo(navigation, 'Auth');
        return;
      }
      // The snapshot of the card as shown now; it stays whatever the answer.
      await store.set('currDis', card.currDis ?? '');
      await store.set('src', JSON.stringify(card.Src));
      // A signed-in user's requests carry the record's own access key: no further key is read.
      const answer = await addToFavorite(backend, identityOf(details, null), card.StoreId);
      if (!answer.ok) {
        showNetworkAlert(alert);
        return;
      }
      const { Response, Status } = answer.value;
      if (Response !== '' && Status) colorChange(card.StoreId);
      else if (Response !== '') alert('Warning', Response);
      else alert('Error', 'An error has occured please try again after sometime...');
    },
    [store, backend, alert, navigation, colorChange],
  );
}
