import { screenOnDemand } from './screenOnDemand';

// Every run starts on the start screen, outside the drawer: the drawer's navigator, panel and pictures
// come when route App first opens, or when the menu is pressed, while the unread count is asked for.
// Not ahead in idle time: setting up its libraries is one long run of the page's thread (about 150 ms on
// a mid-range phone), which would block a shopper scrolling the first screen.
export const DrawerRoute = screenOnDemand(() => import('./AppDrawer').then((m) => m.AppDrawer));

export const preloadDrawer = DrawerRoute.preload;
