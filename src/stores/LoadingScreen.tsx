import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useServices } from '../services/context';
import { runSingleDeviceGuard } from '../signin';
import { useLoadAhead } from './loadAhead';
import { StoreFinder } from './StoreFinder';
import { startOptions } from './storeListModel';

/** The start screen of every run, for guests and users alike. */
export function LoadingScreen() {
  const services = useServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const ahead = useLoadAhead();
  // An account now bound to another phone is signed out before anything loads.
  const guard = useCallback(
    async () => (await runSingleDeviceGuard(services, navigation)) === 'ok',
    [services, navigation],
  );
  return <StoreFinder options={startOptions} beforeFocusLoad={guard} ahead={ahead} />;
}
