import { screenOnDemand } from './screenOnDemand';

// Every run starts on the start screen, outside the drawer: the drawer's navigator, panel and pictures
// come when route App first opens (or ahead of that, once the page is idle).
export const DrawerRoute = screenOnDemand(() => import('./AppDrawer').then((m) => m.AppDrawer));
