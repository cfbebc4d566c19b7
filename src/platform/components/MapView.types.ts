import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapRegion extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  /** Stable key of the marker (the store's id). */
  id: number;
  coordinate: LatLng;
  /** Spoken and shown as the marker's name. */
  label: string;
}

export interface CalloutButtonProps {
  onPress(): void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * How a drawn callout takes presses on this map. Google's map on the phones draws a callout as a picture of
 * its views: on Android nothing inside it takes a press (a press anywhere is the callout's own press), on
 * iOS only what sits in the map's callout subview does. The web's callout is made of live views.
 */
export interface CalloutPresses {
  /** Makes a button inside the callout take its press; null where nothing inside can (Android). */
  Button: ComponentType<CalloutButtonProps> | null;
  /** The callout's picture has loaded: a callout already drawn without it is drawn again. */
  onPictureLoad(): void;
}

/** One props type for both platforms: the native map and the browser's tile map draw the same things. */
export interface MapViewProps {
  initialRegion: MapRegion;
  minZoom: number;
  /** The phone's last fix; null before the first one. */
  position: LatLng | null;
  /** The circle around the phone, radius in metres; none before the first fix. */
  circle: { center: LatLng; radius: number } | null;
  /** The driving route, in order; null or empty draws none. */
  route: LatLng[] | null;
  markers: MapMarker[];
  /** What a marker's callout shows (the store's card in short); without `presses`, live views (the web). */
  renderCallout(id: number, presses?: CalloutPresses): ReactElement;
  /** Pressing the callout itself (not a button inside it that takes its own press). */
  onCalloutPress(id: number): void;
  /** Web only: the tile template ({z}/{x}/{y}) and its attribution. Native maps draw their own tiles. */
  tileUrl: string;
  tileAttribution: string;
  /** Texts of the map's own controls, in the active language; the last three while its code loads. */
  labels: {
    map: string;
    recentre: string;
    position: string;
    loading: string;
    loadFailed: string;
    retry: string;
    /** Heads the choice among stores whose pins are too close to be told apart, and starts its pin's name. */
    storesHere(count: number): string;
    /** Names a cluster of stores, whose press zooms in to them. */
    cluster(count: number): string;
  };
  style?: StyleProp<ViewStyle>;
}
