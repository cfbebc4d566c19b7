import type { HeaderScreen } from '../../navigation';
import { palette } from '../../ui';
import type { Tree } from '../tree';

export type LeftButton = 'menu' | 'drawerBack' | 'homeBack' | 'originBack';

export interface HeaderRow {
  title: { readonly [T in Tree]: string };
  colour: string;
  left: LeftButton;
  search: boolean;
}

// Titles are fixed texts of each tree, not catalogue texts; the Spanish ones end in a blank but one.
export const headerRows: { readonly [S in HeaderScreen]: HeaderRow } = {
  LoadingScreen: { title: { en: 'Home', es: 'Inicio ' }, colour: palette.sky, left: 'menu', search: true },
  HomeScreen: { title: { en: 'Home', es: 'Inicio ' }, colour: palette.sky, left: 'menu', search: true },
  LocationsScreen: {
    title: { en: 'Locations', es: 'Ubicaciones ' },
    colour: palette.orange,
    left: 'menu',
    search: true,
  },
  FavoriteStoreScreen: {
    title: { en: 'Favorite store', es: 'Tienda favorita ' },
    colour: palette.purple,
    left: 'menu',
    search: true,
  },
  StoreWeeklyAdsScreen: {
    title: { en: 'Weekly ads', es: 'Folleto semanal ' },
    colour: palette.teal,
    left: 'menu',
    search: true,
  },
  EventsScreen: { title: { en: 'Events', es: 'Eventos ' }, colour: palette.pink, left: 'menu', search: true },
  ShoppingListScreen: {
    title: { en: 'Shopping list', es: 'Mi lista ' },
    colour: palette.green,
    left: 'menu',
    search: true,
  },
  MyProfileScreen: {
    title: { en: 'My settings', es: 'Mi configuración ' },
    colour: palette.gold,
    left: 'menu',
    search: true,
  },
  EventsHandleScreen: {
    title: { en: 'Events', es: 'Eventos ' },
    colour: palette.pink,
    left: 'menu',
    search: true,
  },
  WeeklyAdsScreen: {
    title: { en: 'Weekly ads', es: 'Folleto semanal ' },
    colour: palette.purple,
    left: 'originBack',
    search: true,
  },
  ContactUsScreen: {
    title: { en: 'Contact us', es: 'Contáctanos ' },
    colour: palette.green,
    left: 'drawerBack',
    search: false,
  },
  QRCodeScreen: {
    title: { en: 'Redeem Item', es: 'Canjear artículo' },
    colour: palette.red,
    left: 'homeBack',
    search: false,
  },
};
