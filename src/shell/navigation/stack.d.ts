import type {
  EventMapBase,
  NavigationProp,
  ParamListBase,
  Route,
  StackNavigationState,
  TypedNavigator,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

/** What a header is drawn from: the screen's navigation and route (the web's stack gives no more). */
export interface StackHeaderProps {
  navigation: NavigationProp<ParamListBase>;
  route: Route<string>;
}

/** The options the app sets, all of which the web's stack honours; gestures are the phones' own. */
export interface StackOptions {
  headerShown?: boolean;
  /** Only none: the web's stack never draws a transition. */
  animation?: 'none';
  header?: (props: StackHeaderProps) => ReactNode;
}

export type StackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackOptions;
  EventMap: EventMapBase;
  NavigationList: {
    [Name in keyof ParamList]: NavigationProp<
      ParamList,
      Name,
      undefined,
      StackNavigationState<ParamList>,
      StackOptions
    >;
  };
  Navigator: ComponentType<object>;
};

/**
 * The app's stack navigator: the native stack on the phones; on the web a plain one that honours the
 * options above and draws no transition, as the native stack does there, without the header kit,
 * animation library and frame measuring the native stack brings to the start.
 */
export declare function createStack<const ParamList extends ParamListBase>(): TypedNavigator<
  StackTypeBag<ParamList>
>;
