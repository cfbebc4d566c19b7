import type { ReactElement } from 'react';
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
  /** What a marker's callout shows (the store's card in short). */
  renderCallout(id: number): ReactElement;
  /** Pressing the callout itself (not a button inside it). */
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
  };
  style?: StyleProp<ViewStyle>;
}
