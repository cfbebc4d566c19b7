import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { EntryGate } from '../EntryGate';
import type { Tree } from '../tree';
import type { RootParamList } from './routes';

const Root = createNativeStackNavigator<RootParamList>();

function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.placeholder}>
      <Text role="heading">{title}</Text>
    </View>
  );
}

/** The switch of routes; a reset on every change keeps exactly one route alive. */
export function RootNavigator({ tree }: { tree: Tree }) {
  return (
    <NavigationContainer>
      <Root.Navigator initialRouteName="AuthLoading" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="AuthLoading" component={EntryGate} />
        <Root.Screen name="Load">{() => <Placeholder title={tree === 'en' ? 'Home' : 'Inicio '} />}</Root.Screen>
      </Root.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
