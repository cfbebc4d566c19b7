import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { useFocusLoad } from '../focus';

const seen: string[] = [];

function Loading() {
  useFocusLoad(
    useCallback(() => {
      seen.push('load');
      return () => seen.push('clean-up');
    }, []),
  );
  return <Text>loading screen</Text>;
}

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<{ Loading: undefined; Other: undefined }>();
const Other = () => <Text>other</Text>;

describe('a load on each gain of focus', () => {
  it('runs once for the first focus, cleans up on blur, runs again on return, and cleans up when the screen goes', async () => {
    seen.length = 0;
    const view = await render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Loading" component={Loading} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(seen).toEqual(['load']);
    await act(async () => nav.navigate('Other'));
    expect(seen).toEqual(['load', 'clean-up']);
    await act(async () => nav.goBack());
    expect(seen).toEqual(['load', 'clean-up', 'load']);
    await view.unmount();
    expect(seen).toEqual(['load', 'clean-up', 'load', 'clean-up']);
  });
});
