import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createStack } from '../navigation/stack.web';

type Params = { List: undefined; Detail: { id: number } };
const Stack = createStack<Params>();
const nav = createNavigationContainerRef<Params>();

function List() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`list, tapped ${taps}`}</Text>
    </Pressable>
  );
}
const Detail = ({ route }: { route: { params: { id: number } } }) => (
  <Text>{`detail ${route.params.id}`}</Text>
);

async function mount(headerShown: boolean) {
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator
        screenOptions={{
          headerShown,
          header: ({ route, navigation }) => (
            <Text onPress={() => navigation.goBack()}>{`header of ${route.name}`}</Text>
          ),
        }}
      >
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe("the web's stack", () => {
  it('shows only the top route, with its header, and keeps the routes below it as they were', async () => {
    await mount(true);
    expect(screen.getByText('header of List')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button'));
    await act(async () => nav.navigate('Detail', { id: 7 }));
    expect(screen.getByText('detail 7')).toBeOnTheScreen();
    expect(screen.getByText('header of Detail')).toBeOnTheScreen();
    // The route below is hidden from sight and from screen readers, not gone.
    expect(screen.queryByText('list, tapped 1')).toBeNull();
    expect(screen.getByText('list, tapped 1', { includeHiddenElements: true })).toBeTruthy();
    // The header acts on its own route's navigation.
    await fireEvent.press(screen.getByText('header of Detail'));
    expect(screen.getByText('list, tapped 1')).toBeOnTheScreen();
    expect(screen.queryByText('detail 7', { includeHiddenElements: true })).toBeNull();
  });

  it('draws no header where the screens turn it off', async () => {
    await mount(false);
    expect(screen.getByText('list, tapped 0')).toBeOnTheScreen();
    expect(screen.queryByText('header of List', { includeHiddenElements: true })).toBeNull();
  });

  it('a reset leaves exactly the new route', async () => {
    await mount(true);
    await act(async () => nav.reset({ index: 0, routes: [{ name: 'Detail', params: { id: 2 } }] }));
    expect(screen.getByText('detail 2')).toBeOnTheScreen();
    expect(screen.queryByText(/^list/, { includeHiddenElements: true })).toBeNull();
  });
});
