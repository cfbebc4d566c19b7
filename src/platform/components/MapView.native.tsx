import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import NativeMap, {
  Callout,
  CalloutSubview,
  Circle,
  type MapMarker as MarkerRef,
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type Region,
} from 'react-native-maps';

import { palette } from '../../ui/palette';
import { markersInView, regionBounds } from './mapBounds';
import type { CalloutButtonProps, CalloutPresses, LatLng, MapMarker, MapViewProps } from './MapView.types';

const pin = require('../../../assets/images/icons/map-pin.png');

// Only iOS hands a press inside Google's drawn callout to the subview under it; Android takes none.
function SubviewButton({ onPress, accessibilityLabel, style, children }: CalloutButtonProps) {
  return (
    <CalloutSubview
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      {children}
    </CalloutSubview>
  );
}

const ANDROID = Platform.OS === 'android';

/**
 * Google's map with the system's own location dot and my-location button. Google's map has no follow
 * mode (`followsUserLocation` is Apple's only), so the camera is moved to each new position until the
 * user drags the map; the next fix the app takes follows again.
 */
export function MapView(props: MapViewProps) {
  const { circle, route, markers, position } = props;
  const map = useRef<NativeMap>(null);
  const [open, setOpen] = useState<number | null>(null);
  const following = useRef(true);
  const [region, setRegion] = useState<Region>(props.initialRegion);
  const shown = useMemo(() => markersInView(markers, regionBounds(region, 0.25)), [markers, region]);

  const follow = useCallback((to: LatLng | undefined) => {
    if (to && following.current) map.current?.animateCamera({ center: to }, { duration: 500 });
  }, []);

  useEffect(() => {
    following.current = true;
    follow(position ?? undefined);
  }, [position, follow]);

  return (
    <NativeMap
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[styles.map, props.style]}
      accessibilityLabel={props.labels.map}
      initialRegion={props.initialRegion}
      minZoomLevel={props.minZoom}
      showsUserLocation
      showsMyLocationButton
      showsBuildings={false}
      onUserLocationChange={(e) => follow(e.nativeEvent.coordinate)}
      onPanDrag={() => {
        following.current = false;
      }}
      onPress={() => setOpen(null)}
      onRegionChangeComplete={setRegion}
    >
      {circle ? (
        <Circle
          center={circle.center}
          radius={circle.radius}
          fillColor={palette.mapCircle}
          strokeColor={palette.green}
          strokeWidth={1}
        />
      ) : null}
      {route && route.length > 1 ? (
        <Polyline coordinates={route} strokeColor={palette.mapRoute} strokeWidth={4} />
      ) : null}
      {shown.map((m) => (
        <StoreMarker key={m.id} marker={m} open={open === m.id} setOpen={setOpen} props={props} />
      ))}
    </NativeMap>
  );
}

interface StoreMarkerProps {
  marker: MapMarker;
  /** Its callout is the one shown. */
  open: boolean;
  setOpen(id: number | null): void;
  props: MapViewProps;
}

function StoreMarker({ marker: m, open, setOpen, props }: StoreMarkerProps) {
  const [native, setNative] = useState<MarkerRef | null>(null);
  // Google draws the callout once, as a picture: drawn again, it shows what has loaded since.
  const redraw = useCallback(() => {
    if (open) native?.showCallout();
  }, [open, native]);
  const presses = useMemo<CalloutPresses>(
    () => ({ Button: ANDROID ? null : SubviewButton, onPictureLoad: redraw }),
    [redraw],
  );
  const { onCalloutPress } = props;
  return (
    <Marker
      ref={setNative}
      coordinate={m.coordinate}
      image={pin}
      anchor={{ x: 0.5, y: 1 }}
      accessibilityLabel={m.label}
      tracksViewChanges={false}
      onPress={() => setOpen(m.id)}
      // Android reports a press on the drawn callout here; iOS with Google only to the Callout.
      onCalloutPress={ANDROID ? () => onCalloutPress(m.id) : undefined}
    >
      <Callout onPress={ANDROID ? undefined : () => onCalloutPress(m.id)}>
        {props.renderCallout(m.id, presses)}
      </Callout>
    </Marker>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
