import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  NavigationProvider,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackActionHelpers,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The options this stack honours; the rest of the native stack's (animations, gestures) are the phones'. */
interface WebStackOptions {
  headerShown?: boolean;
  header?: (props: NativeStackHeaderProps) => ReactNode;
}

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

// Every route of the stack stays mounted, as on the phones; only the top one shows and is spoken.
function WebStack(props: WebStackProps) {
  const { colors } = useTheme();
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackOptions,
    Record<string, never>
  >(StackRouter, props);
  return (
    <NavigationContent>
      {state.routes.map((route, i) => {
        const { options, navigation, render } = descriptors[route.key]!;
        const focused = i === state.index;
        const header =
          options.headerShown !== false && options.header
            ? options.header({ navigation, route, options, back: undefined } as NativeStackHeaderProps)
            : null;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background, display: focused ? 'flex' : 'none' },
            ]}
          >
            {header ? (
              <NavigationProvider route={route} navigation={navigation}>
                <View style={styles.header}>{header}</View>
              </NavigationProvider>
            ) : null}
            <View style={styles.content}>{render()}</View>
          </View>
        );
      })}
    </NavigationContent>
  );
}

// The stack's types are the native stack's, so screens are typed alike on every platform.
export const createStack = ((config?: object) =>
  createNavigatorFactory(WebStack)(config)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  header: { zIndex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
