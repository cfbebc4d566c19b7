import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import {
  drawerEntries,
  type DrawerEntry,
  type DrawerParamList,
  entryScreens,
  type HeaderScreen,
  type HeaderScreenProps,
} from '../../navigation';
import { palette } from '../../ui';
import { DrawerPanel } from '../drawer/DrawerPanel';
import { DrawerOpenContext } from './drawerOpen';
import { screens } from './screens';
import { stackOf } from './stackOf';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** An entry's stack, told whether the drawer is open (its menu button says so). */
function entryOf<S extends HeaderScreen>(screen: S, component: ComponentType<HeaderScreenProps<S>>) {
  const Stack = stackOf(screen, component);
  // One element for good: a change of the drawer's status redraws only what reads it.
  const stack = <Stack />;
  function EntryStack() {
    const open = useDrawerStatus() === 'open';
    return <DrawerOpenContext.Provider value={open}>{stack}</DrawerOpenContext.Provider>;
  }
  EntryStack.displayName = `${screen}Entry`;
  return EntryStack;
}

const entryStacks: { readonly [E in DrawerEntry]: ComponentType } = {
  HomeDrawer: entryOf(entryScreens.HomeDrawer, screens[entryScreens.HomeDrawer]),
  LocationsDrawer: entryOf(entryScreens.LocationsDrawer, screens[entryScreens.LocationsDrawer]),
  FavoriteStoreDrawer: entryOf(entryScreens.FavoriteStoreDrawer, screens[entryScreens.FavoriteStoreDrawer]),
  FavoriteStoreWeeklyAdsDrawer: entryOf(
    entryScreens.FavoriteStoreWeeklyAdsDrawer,
    screens[entryScreens.FavoriteStoreWeeklyAdsDrawer],
  ),
  EventsDrawer: entryOf(entryScreens.EventsDrawer, screens[entryScreens.EventsDrawer]),
  ShoppingListDrawer: entryOf(entryScreens.ShoppingListDrawer, screens[entryScreens.ShoppingListDrawer]),
  MyProfileDrawer: entryOf(entryScreens.MyProfileDrawer, screens[entryScreens.MyProfileDrawer]),
};

/** Route App: the side drawer. Its screens are made on first use and kept until the route is left. */
export function AppDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="HomeDrawer"
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerPosition: 'left',
        drawerStyle: { width: '80%', backgroundColor: palette.surface },
        drawerActiveTintColor: palette.surface,
        drawerLabel: ' ',
        lazy: true,
      }}
    >
      {drawerEntries.map((entry) => (
        <Drawer.Screen key={entry} name={entry} component={entryStacks[entry]} />
      ))}
    </Drawer.Navigator>
  );
}
