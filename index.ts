// First: the sheets of every module made after this are compiled when first drawn, on the web.
import './src/shell/styleSetup';
import './src/shell/gestureSetup';
import { registerRootComponent } from 'expo';

import { warmPosition } from './src/platform/positionWarmUp';
import App from './src/shell/App';

warmPosition();
registerRootComponent(App);
