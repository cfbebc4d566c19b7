import type { ComponentType } from 'react';

/** Route App's component, the side drawer: loaded with the app on the phones, on demand on the web. */
export declare const DrawerRoute: ComponentType;

/** Makes the drawer's code ready, where it comes on demand; never fails (a failed fetch is retried when drawn). */
export declare function preloadDrawer(): Promise<void>;
