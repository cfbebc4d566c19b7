// The one door of navigation: route names and tables, and the moves between screens. It imports no screen,
// so features and the shell can both use it.
export * from './routes';
export { useFocusLoad, useHeadingFocus } from './focus';
export { goToScreen, toggleDrawer } from './goTo';
export { type Navigator, rootOf, switchTo } from './switch';
