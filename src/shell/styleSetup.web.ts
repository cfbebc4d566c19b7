import { StyleSheet } from 'react-native';

import { compileOnFirstUse, type SheetMaker } from './lazyStyles';

// Every module's sheet, the framework's own included, turns into CSS only when a style of it is drawn:
// the start no longer compiles the styles of views it does not show.
compileOnFirstUse(StyleSheet as unknown as SheetMaker);

export {};
