import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  NavigationProvider,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { createStack as CreateStack, StackOptions } from './stack';

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackOptions,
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
    StackOptions,
    Record<string, never>
  >(StackRouter, props);
  return (
    <NavigationContent>
      {state.routes.map((route, i) => {
        const { options, navigation, render } = descriptors[route.key]!;
        const focused = i === state.index;
        const header =
          options.headerShown !== false && options.header ? options.header({ navigation, route }) : null;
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

// The factory is typed by the declaration: the library's own factory is untyped.
export const createStack: typeof CreateStack = () => createNavigatorFactory(WebStack)();

const styles = StyleSheet.create({
  header: { zIndex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
