import type { ComponentType } from 'react';

import type { HeaderScreen, HeaderScreenProps, OneScreenParamList } from '../../navigation';
import { ShellHeader } from './Header';
import { createStack, type StackHeaderProps } from './stack';

/** A stack of one screen with its header. Made once per screen, so navigators see a stable component. */
export function stackOf<S extends HeaderScreen>(screen: S, component: ComponentType<HeaderScreenProps<S>>) {
  const Stack = createStack<OneScreenParamList<S>>();
  const header = (props: StackHeaderProps) => <ShellHeader screen={screen} navigation={props.navigation} />;
  function OneScreenStack() {
    return (
      <Stack.Navigator screenOptions={{ header }}>
        <Stack.Screen name={screen} component={component} />
      </Stack.Navigator>
    );
  }
  OneScreenStack.displayName = `${screen}Stack`;
  return OneScreenStack;
}
