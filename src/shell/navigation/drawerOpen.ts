import { createContext } from 'react';

/**
 * Whether the drawer is open, for the menu button inside it. The drawer's own status context would pull
 * the whole drawer library into the web start bundle, where no drawer is drawn yet.
 */
export const DrawerOpenContext = createContext(false);
