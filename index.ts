/*
 * Loads gesture setup before the other imports, then calls warmPosition ahead of registering App.
 */
import './src/shell/gestureSetup';

import { registerRootComponent } from 'expo';

import { warmPosition } from './src/platform/positionWarmUp';
import App from './src/shell/App';

warmPosition();
registerRootComponent(App);
