import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { releaseFocus } from '../ui/screenFocus';
import type { RootParamList, RootRoute } from './routes';

/**
 * What the moves need of a navigation object. A screen's, the drawer panel's and `useNavigation()`'s all
 * fit, whichever navigator they belong to.
 */
export interface Navigator {
  dispatch(action: NavigationAction): void;
  getParent(): Navigator | undefined;
  getState(): { type: string; routeNames: readonly string[] } | undefined;
}

/** The root navigator, from any screen below it. */
export function rootOf(navigation: Navigator): Navigator {
  let nav = navigation;
  for (let parent = nav.getParent(); parent; parent = parent.getParent()) nav = parent;
  return nav;
}

/**
 * Activates one switch route and discards the one that was active: its screens start afresh next time.
 * The focus leaves the route first, so its removal does not make the browser settle the page's styles
 * in the middle of the drawing.
 */
export function switchTo<R extends RootRoute>(
  navigation: Navigator,
  route: R,
  params?: RootParamList[R],
): void {
  releaseFocus();
  rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
}
