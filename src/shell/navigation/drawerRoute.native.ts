export { AppDrawer as DrawerRoute } from './AppDrawer';
