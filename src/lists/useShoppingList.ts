import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { switchTo } from '../navigation';
import { useServices } from '../services/context';
import { useHandovers } from '../services/handover';
import { useModel } from '../services/model';
import { createShoppingListModel } from './model';

// The navigation object of a screen stays the same for the screen's life.
/** The screen's model, kept for as long as the screen lives; it loads on first show and each gain of focus. */
export function useShoppingList() {
  const { store, backend, alert } = useServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const handovers = useHandovers();
  const [model] = useState(() =>
    createShoppingListModel({
      store,
      backend,
      alert,
      handovers,
      toSignIn: () => switchTo(navigation, 'Auth'),
    }),
  );
  const state = useModel(model);
  useFocusEffect(
    useCallback(() => {
      void model.load();
    }, [model]),
  );
  return { model, state };
}
