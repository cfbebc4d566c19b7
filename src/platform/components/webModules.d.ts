// Declarations the browser map needs: the bundled stylesheet and react-dom's portal (react-dom ships no types).
declare module '*.css';

declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element | DocumentFragment): ReactPortal;
}

// The bundler's registry of the app's own pictures (the package ships no types).
declare module '@react-native/assets-registry/registry' {
  export function getAssetByID(
    id: number,
  ): { httpServerLocation: string; name: string; type: string; scales: number[] } | undefined;
}
