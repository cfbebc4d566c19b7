// A stand-in for the map component in screen tests: it draws what the map was given as plain views, so a
// test reads markers, circle and route by text and presses a marker or its callout as a user would. The
// callout takes presses as Google's map on the phone does: on Android only as a whole (the callout's own
// press), on iOS also on the buttons the callout puts in a subview.
import { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import type { CalloutButtonProps, CalloutPresses, MapViewProps } from '../platform/components/MapView.types';

function SubviewButton({ onPress, accessibilityLabel, style, children }: CalloutButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const presses: CalloutPresses = {
  Button: Platform.OS === 'android' ? null : SubviewButton,
  onPictureLoad: () => {},
};

export function MapView(props: MapViewProps) {
  const [open, setOpen] = useState<number | null>(null);
  const { circle, route, position } = props;
  return (
    <View accessibilityLabel={props.labels.map}>
      <Text>{`region ${props.initialRegion.latitude},${props.initialRegion.longitude}`}</Text>
      {position ? <Text>{`position ${position.latitude},${position.longitude}`}</Text> : null}
      {circle ? (
        <Text>{`circle ${circle.center.latitude},${circle.center.longitude} r=${circle.radius}`}</Text>
      ) : null}
      {route && route.length > 1 ? (
        <Text>{`route ${route.map((p) => `${p.latitude},${p.longitude}`).join(' ')}`}</Text>
      ) : null}
      {props.markers.map((m) => (
        <Pressable
          key={m.id}
          accessibilityRole="button"
          accessibilityLabel={`marker ${m.label}`}
          onPress={() => setOpen(m.id)}
        >
          <Text>{`marker ${m.coordinate.latitude},${m.coordinate.longitude}`}</Text>
        </Pressable>
      ))}
      {open !== null && props.markers.some((m) => m.id === open) ? (
        <Pressable
          testID="callout"
          accessibilityRole="button"
          accessibilityLabel={`callout ${props.markers.find((m) => m.id === open)?.label}`}
          onPress={() => props.onCalloutPress(open)}
        >
          {props.renderCallout(open, presses)}
        </Pressable>
      ) : null}
    </View>
  );
}
