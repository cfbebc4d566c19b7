// Clusters on the phones' map, over the react-native-maps double: a crowd of stores far out is one marker
// with its count, and a press on it moves the map to where its stores come apart.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { phoneMap, resetPhoneMap } from '../../../testing/doubles/maps';
import type { MapMarker, MapRegion, MapViewProps } from '../MapView.types';

jest.mock('react-native-maps', () => jest.requireActual('../../../testing/doubles/maps'));
const { MapView } = jest.requireActual<typeof import('../MapView.native')>('../MapView.native');

const TEXAS: MapRegion = { latitude: 31, longitude: -99, latitudeDelta: 12, longitudeDelta: 12 };

function town(at: { latitude: number; longitude: number }, count: number, first: number): MapMarker[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    label: `Store ${first + i}`,
    coordinate: {
      latitude: at.latitude + (i % 5) * 0.01,
      longitude: at.longitude + Math.floor(i / 5) * 0.01,
    },
  }));
}
const dallas = town({ latitude: 32.77, longitude: -96.8 }, 40, 1);
const houston = town({ latitude: 29.76, longitude: -95.37 }, 25, 100);
const odessa = town({ latitude: 31.85, longitude: -102.37 }, 4, 200);

beforeEach(resetPhoneMap);

async function showMap(markers: MapMarker[], initialRegion = TEXAS) {
  const props: MapViewProps = {
    initialRegion,
    minZoom: 3,
    position: null,
    circle: null,
    route: null,
    markers,
    renderCallout: () => <></>,
    onCalloutPress: jest.fn(),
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
  };
  await render(<MapView {...props} />);
}

const markerNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel).replace(/^marker /, ''))
    .sort();

describe('clusters on the native map', () => {
  it('draws each crowd far out as one marker with its count, and a handful as their own markers', async () => {
    await showMap([...dallas, ...houston, ...odessa]);
    expect(markerNames()).toEqual(['25 stores', '40 stores', ...odessa.map((m) => m.label)].sort());
    expect(screen.getByText('40')).toBeTruthy();
  });

  it('a press on a cluster moves the map in, to where it comes apart with all its stores in view', async () => {
    await showMap([...dallas, ...houston]);
    await fireEvent.press(screen.getByRole('button', { name: 'marker 40 stores' }));
    const region = phoneMap.region!;
    expect(region.longitudeDelta).toBeLessThan(TEXAS.longitudeDelta / 4);
    for (const { coordinate: c } of dallas) {
      expect(Math.abs(c.latitude - region.latitude)).toBeLessThanOrEqual(region.latitudeDelta / 2);
      expect(Math.abs(c.longitude - region.longitude)).toBeLessThanOrEqual(region.longitudeDelta / 2);
    }
    // Its 40 stores are now smaller crowds and single stores, all of them counted once; Houston is out of view.
    const names = markerNames();
    expect(names).not.toContain('40 stores');
    const counted = names.reduce((sum, n) => sum + (/^\d+ stores$/.test(n) ? Number(n.split(' ')[0]) : 1), 0);
    expect(counted).toBe(dallas.length);
    expect(names.length).toBeGreaterThan(2);
  });

  it('a finger zooming out gathers the stores again; zooming in parts them', async () => {
    const close = { latitude: 32.79, longitude: -96.78, latitudeDelta: 0.2, longitudeDelta: 0.2 };
    await showMap(dallas, close);
    expect(markerNames()).toHaveLength(dallas.length);
    await act(async () => phoneMap.map!.userShows(TEXAS));
    expect(markerNames()).toEqual(['40 stores']);
    await act(async () => phoneMap.map!.userShows(close));
    expect(markerNames()).toHaveLength(dallas.length);
  });
});
