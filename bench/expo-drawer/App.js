// The baseline: a bare drawer app on the same SDK that fetches the same store list and draws six names,
// and a second screen, reached from the drawer, that fetches the list again and draws a short list of it.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

const STORES_URL = process.env.EXPO_PUBLIC_STORES_URL;
const GUEST_TOKEN = process.env.EXPO_PUBLIC_GUEST_TOKEN;

function Stores() {
  const [names, setNames] = useState([]);
  useEffect(() => {
    fetch(STORES_URL, { headers: { Authorization: GUEST_TOKEN, Accept: 'application/json' } })
      .then((res) => res.json())
      .then((stores) => setNames(stores.slice(0, 6).map((s) => s.Name)));
  }, []);
  return (
    <View>
      {names.map((name) => (
        <View key={name} role="group" aria-label={name}>
          <Text>{name}</Text>
        </View>
      ))}
    </View>
  );
}

function ShortList() {
  const [rows, setRows] = useState([]);
  useEffect(() => {
    fetch(STORES_URL, { headers: { Authorization: GUEST_TOKEN, Accept: 'application/json' } })
      .then((res) => res.json())
      .then((stores) => setRows(stores.slice(0, 12).map((s, i) => ({ key: String(i), name: s.Name }))));
  }, []);
  return (
    <FlatList
      data={rows}
      renderItem={({ item }) => (
        <View role="listitem" aria-label={item.name}>
          <Text>{item.name}</Text>
        </View>
      )}
    />
  );
}

const Drawer = createDrawerNavigator();

export default function App() {
  return (
    <NavigationContainer>
      <Drawer.Navigator>
        <Drawer.Screen name="Stores" component={Stores} />
        <Drawer.Screen name="Short list" component={ShortList} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
