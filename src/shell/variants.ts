/* eslint-disable import/no-duplicates -- the resolver maps each declaration onto its web variant, so the three imports look like one */
// As in src/platform/variants.ts: each declaration of src/shell is held to its variants here, where one
// that lacks an export or gives it another type fails the type check. Types only: nothing imports this.
import type * as focus from './drawer/focus';
import type * as focusNative from './drawer/focus.native';
import type * as focusWeb from './drawer/focus.web';
import type * as fonts from './fonts';
import type * as fontsNative from './fonts.native';
import type * as fontsWeb from './fonts.web';
import type * as gestureRoot from './gestureRoot';
import type * as gestureRootNative from './gestureRoot.native';
import type * as gestureRootWeb from './gestureRoot.web';
import type * as drawerRoute from './navigation/drawerRoute';
import type * as drawerRouteNative from './navigation/drawerRoute.native';
import type * as drawerRouteWeb from './navigation/drawerRoute.web';
import type * as featureScreens from './navigation/featureScreens';
import type * as featureScreensNative from './navigation/featureScreens.native';
import type * as featureScreensWeb from './navigation/featureScreens.web';
import type * as idlePrefetch from './navigation/idlePrefetch';
import type * as idlePrefetchNative from './navigation/idlePrefetch.native';
import type * as idlePrefetchWeb from './navigation/idlePrefetch.web';
import type * as stack from './navigation/stack';
import type * as stackNative from './navigation/stack.native';
import type * as stackWeb from './navigation/stack.web';

/** Compiles only when both variants have every export of the declaration, each of its type. */
type Pair<Declared, Native extends Declared, Web extends Declared> = [Declared, Native, Web];

export type CheckedVariants = [
  Pair<typeof focus, typeof focusNative, typeof focusWeb>,
  Pair<typeof fonts, typeof fontsNative, typeof fontsWeb>,
  Pair<typeof gestureRoot, typeof gestureRootNative, typeof gestureRootWeb>,
  Pair<typeof drawerRoute, typeof drawerRouteNative, typeof drawerRouteWeb>,
  Pair<typeof featureScreens, typeof featureScreensNative, typeof featureScreensWeb>,
  Pair<typeof idlePrefetch, typeof idlePrefetchNative, typeof idlePrefetchWeb>,
  Pair<typeof stack, typeof stackNative, typeof stackWeb>,
];
