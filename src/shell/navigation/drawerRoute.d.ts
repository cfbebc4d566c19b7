import type { ComponentType } from 'react';

/** Route App's component, the side drawer: loaded with the app on the phones, on demand on the web. */
export declare const DrawerRoute: ComponentType;
