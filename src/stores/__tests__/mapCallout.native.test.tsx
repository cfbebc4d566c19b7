// The locations map as the phones run it: the native map component over the react-native-maps double,
// which draws callouts as pictures and routes presses as Google's map does on each platform.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { CalloutPresses, MapViewProps } from '../../platform/components/MapView.types';
import { phoneMap, resetPhoneMap, tapCallout } from '../../testing/doubles/maps';
import { ServicesProvider } from '../../services/context';
import { testServices } from '../../testing/kit';
import { MapCallout } from '../MapCallout';
import { decorateStores } from '../rules';
import { readStoreLocation, type ListStore } from '../storeLocation';

jest.mock('react-native-maps', () => jest.requireActual('../../testing/doubles/maps'));
// The screen tests' stand-in replaces the map component; here the component itself runs.
const { MapView } = jest.requireActual<typeof import('../../platform/components/MapView.native')>(
  '../../platform/components/MapView.native',
);

const android = Platform.OS === 'android';
const REGION = { latitude: 31.9, longitude: -102.3, latitudeDelta: 1.179, longitudeDelta: 1.179 };
const HERE = { latitude: 31.8457, longitude: -102.3676 };

const store: ListStore = decorateStores(
  [
    readStoreLocation({
      StoreId: 17,
      Name: 'Store 17',
      NameEs: 'Tienda 17',
      Locality: 'Odessa',
      State: 'TX',
      PostalCode: '79761',
      Phone: '9155551234',
      Latitude: 31.9,
      Longitute: -102.3,
      IsFavorite: false,
      PublicOpeningHourDays: [{ Day: 'Mon', OpenTime: '7:00 AM', ClosedTime: '10:00 PM' }],
      FilePath: 'media/stores/17.jpg',
    })!,
  ],
  true,
)[0]!;

beforeEach(resetPhoneMap);

async function showMap(overrides: Partial<MapViewProps> = {}) {
  const onWeeklyAds = jest.fn();
  const onOpen = jest.fn();
  const onCalloutPress = jest.fn();
  const props: MapViewProps = {
    initialRegion: REGION,
    minZoom: 3,
    position: null,
    circle: null,
    route: null,
    markers: [{ id: 17, coordinate: store.coordinates!, label: 'Store 17' }],
    renderCallout: (_id: number, presses?: CalloutPresses) => (
      <MapCallout store={store} english onWeeklyAds={onWeeklyAds} onOpen={onOpen} presses={presses} />
    ),
    onCalloutPress,
    tileUrl: '',
    tileAttribution: '',
    labels: {
      map: 'Map of stores',
      recentre: '',
      position: '',
      loading: '',
      loadFailed: '',
      retry: '',
      storesHere: (n) => `${n} stores here`,
      cluster: (n) => `${n} stores`,
    },
    ...overrides,
  };
  const services = testServices();
  const draw = (p: MapViewProps) => (
    <ServicesProvider services={services}>
      <MapView {...p} />
    </ServicesProvider>
  );
  const view = await render(draw(props));
  const redraw = (p: Partial<MapViewProps>) => view.rerender(draw({ ...props, ...p }));
  return { redraw, onWeeklyAds, onOpen, onCalloutPress };
}

const callout = () => within(screen.getByTestId('callout'));

describe('a store callout on the native map', () => {
  it('takes no press of its own: a finger on it goes where the platform sends it', async () => {
    const { onWeeklyAds, onOpen, onCalloutPress } = await showMap();
    await fireEvent.press(screen.getByRole('button', { name: 'marker Store 17' }));
    // Pressing a view inside the drawn callout directly does nothing, as on the phone.
    await fireEvent.press(callout().getByText('Store weekly ads'));
    await fireEvent.press(callout().getByText('Get direction'));
    expect([onWeeklyAds, onOpen, onCalloutPress].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);

    await act(async () => tapCallout(callout().getByText('Store weekly ads')));
    if (android) {
      // Android draws the button as part of a picture: the callout's press opens the store alert.
      expect(onWeeklyAds).not.toHaveBeenCalled();
      expect(onCalloutPress.mock.calls).toEqual([[17]]);
    } else {
      expect(onWeeklyAds).toHaveBeenCalledWith(store);
      expect(onCalloutPress).not.toHaveBeenCalled();
    }
  });

  it('a finger on its body opens the store alert, once, on both platforms', async () => {
    const { onCalloutPress, onOpen } = await showMap();
    await fireEvent.press(screen.getByRole('button', { name: 'marker Store 17' }));
    await act(async () => tapCallout(callout().getByText('Odessa, TX 79761')));
    expect(onCalloutPress.mock.calls).toEqual([[17]]);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('a picture that loads after the callout was drawn has the callout drawn again', async () => {
    await showMap();
    const picture = () => screen.getByTestId('callout').queryAll((n) => n.type === 'Image')[0]!;
    // Loaded before any callout is open: nothing to draw again.
    await act(async () => fireEvent(picture(), 'load'));
    expect(phoneMap.drawings).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'marker Store 17' }));
    expect(phoneMap.drawings).toEqual(['Store 17']);
    await act(async () => fireEvent(picture(), 'load'));
    expect(phoneMap.drawings).toEqual(['Store 17', 'Store 17']);
  });
});

describe('the native map follows the phone', () => {
  it('opens on the fixed region, then moves with the location dot until the user drags it', async () => {
    await showMap();
    expect(phoneMap.camera).toEqual({ latitude: REGION.latitude, longitude: REGION.longitude });
    await act(async () => phoneMap.map!.userMoves(HERE));
    expect(phoneMap.camera).toEqual(HERE);
    await act(async () => phoneMap.map!.drag());
    await act(async () => phoneMap.map!.userMoves({ latitude: 32, longitude: -102 }));
    expect(phoneMap.camera).toEqual(HERE);
  });

  it('a new fix from the app moves the camera and follows again', async () => {
    const view = await showMap();
    await act(async () => phoneMap.map!.drag());
    await view.redraw({ position: HERE });
    expect(phoneMap.camera).toEqual(HERE);
    await act(async () => phoneMap.map!.userMoves({ latitude: 32, longitude: -102 }));
    expect(phoneMap.camera).toEqual({ latitude: 32, longitude: -102 });
  });
});
