import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { goToScreen } from '../shell/navigation/goTo';

/** Shows the member home, the drawer's first entry. */
export function goToHomeScreen(navigation: NavigationProp<ParamListBase>): void {
  goToScreen(navigation, 'HomeScreen');
}
