import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { switchTo } from '../shell/navigation/switch';

/** Shows the member home, the drawer's first entry. */
export function goToHomeScreen(navigation: NavigationProp<ParamListBase>): void {
  switchTo(navigation, 'App', { screen: 'HomeDrawer' });
}
