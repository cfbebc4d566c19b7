// react-native-maps with Google's provider as the phones run it, typed by the package's own props, for
// tests of the native map component. What it models, from the package's declarations and native code:
// - a Callout is drawn as a picture of its views when it opens (again only when told to show): nothing
//   inside takes a touch of its own, so pressing a view in it does nothing; `tapCallout` is the finger;
// - Android reports a tap on the callout to the Marker's `onCalloutPress` and the Callout's `onPress`;
// - iOS hands it to the `CalloutSubview` under the finger, else to the Callout's `onPress`; the Marker's
//   `onCalloutPress` is Apple's map only and never fires;
// - `followsUserLocation` is Apple's map only: the camera moves only when the app moves it;
// - a move of the camera, by the app or by a finger, ends with `onRegionChangeComplete(region, details)`
//   (`isGesture` only on Google's map, true for a finger); markers drawn from views are pictures, so a
//   marker's children are shown but take no touch.
import { Component, createContext, useContext } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import type {
  Camera,
  Details,
  LatLng,
  MapCalloutProps,
  MapCalloutSubviewProps,
  MapCircleProps,
  MapMarkerProps,
  MapPolylineProps,
  MapViewProps,
  Region,
} from 'react-native-maps';

export const PROVIDER_GOOGLE = 'google';

/** What the phone shows and did, for the test to read. */
export const phoneMap = {
  camera: null as LatLng | null,
  /** The region shown after the last move the map reported. */
  region: null as Region | null,
  /** Each time a marker's callout was drawn, the marker's label. */
  drawings: [] as string[],
  map: null as FakeMap | null,
};

export function resetPhoneMap(): void {
  phoneMap.camera = null;
  phoneMap.region = null;
  phoneMap.drawings = [];
  phoneMap.map = null;
}

const event = <T,>(nativeEvent: T) => ({ nativeEvent }) as never;

class FakeMap extends Component<MapViewProps> {
  constructor(props: MapViewProps) {
    super(props);
    const r = props.initialRegion;
    phoneMap.camera = r ? { latitude: r.latitude, longitude: r.longitude } : null;
    phoneMap.region = r ?? null;
    phoneMap.map = this;
  }
  private moved(region: Region, details: Details) {
    phoneMap.camera = { latitude: region.latitude, longitude: region.longitude };
    phoneMap.region = region;
    this.props.onRegionChangeComplete?.(region, details);
  }
  animateCamera(camera: Partial<Camera>) {
    if (camera.center) phoneMap.camera = camera.center;
  }
  animateToRegion(region: Region, _duration?: number) {
    // Reported once the animation ends, as moved by the app.
    this.moved(region, { isGesture: false });
  }
  /** The user pinches or drags the map to show `region`. */
  userShows(region: Region) {
    this.props.onPanDrag?.(event({ coordinate: region }));
    this.moved(region, { isGesture: true });
  }
  /** The system's location dot moved (reported only while it is shown). */
  userMoves(to: LatLng) {
    if (this.props.showsUserLocation) this.props.onUserLocationChange?.(event({ coordinate: to }));
  }
  /** The user drags the map. */
  drag() {
    this.props.onPanDrag?.(event({ coordinate: phoneMap.camera }));
  }
  render() {
    return <View accessibilityLabel={this.props.accessibilityLabel}>{this.props.children}</View>;
  }
}

interface Open {
  marker: MapMarkerProps | null;
  callout: MapCalloutProps;
}
const MarkerContext = createContext<MapMarkerProps | null>(null);

class FakeMarker extends Component<MapMarkerProps> {
  showCallout() {
    phoneMap.drawings.push(String(this.props.accessibilityLabel));
  }
  hideCallout() {}
  redrawCallout() {
    // Android's redrawCallout does nothing (its manager's method is empty); iOS draws again.
    if (Platform.OS !== 'android') this.showCallout();
  }
  render() {
    return (
      <MarkerContext.Provider value={this.props}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`marker ${this.props.accessibilityLabel}`}
          onPress={() => {
            this.props.onPress?.(event({ action: 'marker-press', coordinate: this.props.coordinate }));
            this.showCallout();
          }}
        />
        {this.props.children}
      </MarkerContext.Provider>
    );
  }
}

function FakeCallout(props: MapCalloutProps) {
  const open: Open = { marker: useContext(MarkerContext), callout: props };
  // Mounted with its marker, as the native one is; drawn as a picture, so nothing inside takes a touch.
  return (
    <View testID="callout" pointerEvents="none" {...{ mockCallout: open }}>
      {props.children}
    </View>
  );
}

function FakeCalloutSubview(props: MapCalloutSubviewProps) {
  return (
    <View
      accessibilityRole={props.accessibilityRole}
      accessibilityLabel={props.accessibilityLabel}
      {...{ mockSubviewPress: props.onPress }}
    >
      {props.children}
    </View>
  );
}

/** A finger on the drawn callout, at `target`: the press goes where the native map sends it. */
interface Node {
  props: Record<string, unknown>;
  parent: Node | null;
}

export function tapCallout(target: Node): void {
  let subview: MapCalloutSubviewProps['onPress'] | undefined;
  for (let node: Node | null = target; node; node = node.parent) {
    if (node.props.mockSubviewPress && !subview) {
      subview = node.props.mockSubviewPress as MapCalloutSubviewProps['onPress'];
    }
    const open = node.props.mockCallout as Open | undefined;
    if (!open) continue;
    const press = event({ action: 'callout-press' });
    if (Platform.OS === 'android') {
      open.marker?.onCalloutPress?.(press);
      open.callout.onPress?.(press);
    } else if (subview) {
      subview(press);
    } else {
      open.callout.onPress?.(press);
    }
    return;
  }
  throw new Error('not inside a callout');
}

function FakeCircle(p: MapCircleProps) {
  return <Text>{`circle ${p.center.latitude},${p.center.longitude} r=${p.radius}`}</Text>;
}

function FakePolyline(p: MapPolylineProps) {
  return <Text>{`route ${p.coordinates.map((c) => `${c.latitude},${c.longitude}`).join(' ')}`}</Text>;
}

export default FakeMap;
export {
  FakeCallout as Callout,
  FakeCalloutSubview as CalloutSubview,
  FakeCircle as Circle,
  FakeMarker as Marker,
  FakeMarker as MapMarker,
  FakePolyline as Polyline,
};
