export { AppDrawer as DrawerRoute } from './AppDrawer';

/** The drawer is part of the app on the phones: nothing to fetch. */
export async function preloadDrawer(): Promise<void> {}
