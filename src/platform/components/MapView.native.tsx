import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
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
import { regionBounds } from './mapBounds';
import { regionToOpen, StoreClusters, zoomOfRegion } from './mapClusters';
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
  // The map's size in points: the zoom a region is shown at depends on it. The window's until laid out.
  const [size, setSize] = useState(() => Dimensions.get('window'));
  const clusters = useMemo(() => new StoreClusters(markers), [markers]);
  const zoom = Math.floor(zoomOfRegion(region, size.width));
  // Only what is in view becomes a marker, and a crowd of stores one cluster.
  const shown = useMemo(() => clusters.at(zoom, regionBounds(region, 0.25)), [clusters, zoom, region]);
  const openCluster = useCallback(
    (id: number) => {
      const stores = clusters.storesOf(id).map((m) => m.coordinate);
      if (stores.length === 0) return;
      following.current = false;
      const to = regionToOpen(stores, clusters.openingZoom(id), size.width, size.height);
      map.current?.animateToRegion(to, 400);
    },
    [clusters, size],
  );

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
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width > 0 && height > 0) setSize({ ...size, width, height });
      }}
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
      {shown.map((item) =>
        item.kind === 'store' ? (
          <StoreMarker
            key={item.marker.id}
            marker={item.marker}
            open={open === item.marker.id}
            setOpen={setOpen}
            props={props}
          />
        ) : (
          <ClusterMarker
            // Cluster ids are per zoom: the same id at another zoom is another crowd.
            key={`cluster-${zoom}-${item.id}`}
            coordinate={item.coordinate}
            count={item.count}
            label={props.labels.cluster(item.count)}
            onPress={() => openCluster(item.id)}
          />
        ),
      )}
    </NativeMap>
  );
}

interface ClusterMarkerProps {
  coordinate: LatLng;
  count: number;
  label: string;
  onPress(): void;
}

/** A crowd of stores as a round count; a press zooms in to them. */
function ClusterMarker({ coordinate, count, label, onPress }: ClusterMarkerProps) {
  // A marker drawn from views is a picture taken while it tracks changes: it tracks until its count has been
  // drawn once (Android shows an empty marker when it never tracked), then stops, so panning stays smooth.
  // Its count never changes: another count is another cluster, mounted anew.
  const [tracking, setTracking] = useState(true);
  useEffect(() => {
    const done = setTimeout(() => setTracking(false), 500);
    return () => clearTimeout(done);
  }, []);
  return (
    <Marker
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      accessibilityLabel={label}
      tracksViewChanges={tracking}
      onPress={onPress}
    >
      <View style={styles.cluster}>
        <Text style={styles.clusterCount} allowFontScaling={false}>
          {count}
        </Text>
      </View>
    </Marker>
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

const styles = StyleSheet.create({
  map: { flex: 1 },
  cluster: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 3,
    borderColor: palette.surface,
    backgroundColor: palette.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterCount: { color: palette.surface, fontSize: 14, fontWeight: 'bold' },
});
