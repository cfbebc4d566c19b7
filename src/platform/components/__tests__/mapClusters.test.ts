import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_MIN_STORES,
  regionToOpen,
  StoreClusters,
  zoomOfRegion,
} from '../mapClusters';
import type { MapMarker } from '../MapView.types';

const DALLAS = { latitude: 32.7767, longitude: -96.797 };
const HOUSTON = { latitude: 29.7604, longitude: -95.3698 };

/** `count` stores within about a kilometre of `at`, ids from `first`. */
function town(at: typeof DALLAS, count: number, first = 1): MapMarker[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    label: `Store ${first + i}`,
    coordinate: {
      latitude: at.latitude + (i % 5) * 0.002,
      longitude: at.longitude + Math.floor(i / 5) * 0.002,
    },
  }));
}

const counts = (clusters: StoreClusters, zoom: number) =>
  clusters
    .at(zoom)
    .map((item) => (item.kind === 'cluster' ? item.count : 1))
    .sort((a, b) => b - a);

describe('store clusters', () => {
  it.each([
    ['a crowd far out', CLUSTER_MIN_STORES, 6, [CLUSTER_MIN_STORES]],
    ['a handful far out stay pins', CLUSTER_MIN_STORES - 1, 6, Array(CLUSTER_MIN_STORES - 1).fill(1)],
    ['a crowd close in is pins', 30, CLUSTER_MAX_ZOOM + 1, Array(30).fill(1)],
  ])('%s', (_, count, zoom, expected) => {
    expect(counts(new StoreClusters(town(DALLAS, count)), zoom)).toEqual(expected);
  });

  it('keeps towns apart and counts every store once', () => {
    const clusters = new StoreClusters([...town(DALLAS, 40), ...town(HOUSTON, 25, 100)]);
    expect(counts(clusters, 6)).toEqual([40, 25]);
    const dallas = clusters.at(6).find((item) => item.kind === 'cluster' && item.count === 40)!;
    if (dallas.kind !== 'cluster') throw new Error('not a cluster');
    expect(
      clusters
        .storesOf(dallas.id)
        .map((m) => m.id)
        .sort((a, b) => a - b),
    ).toEqual(town(DALLAS, 40).map((m) => m.id));
    // Its stores come apart at a closer zoom than the one it is drawn at.
    expect(clusters.openingZoom(dallas.id)).toBeGreaterThan(6);
  });

  it('gives only what lies in the view', () => {
    const clusters = new StoreClusters([...town(DALLAS, 40), ...town(HOUSTON, 25, 100)]);
    const aroundHouston = { south: 29, north: 30.5, west: -96, east: -95 };
    expect(clusters.at(6, aroundHouston).map((item) => item.kind === 'cluster' && item.count)).toEqual([25]);
  });

  it.each([
    ['spread over a town', town(DALLAS, 40)],
    [
      'all on one spot',
      town(DALLAS, 1).flatMap((m) => Array.from({ length: 20 }, (_, i) => ({ ...m, id: i }))),
    ],
  ])('a press moves the phone to a region that holds every store, %s, and opens the cluster', (_, stores) => {
    const clusters = new StoreClusters(stores);
    const cluster = clusters.at(8).find((item) => item.kind === 'cluster')!;
    if (cluster.kind !== 'cluster') throw new Error('not a cluster');
    const opening = clusters.openingZoom(cluster.id);
    const region = regionToOpen(
      clusters.storesOf(cluster.id).map((m) => m.coordinate),
      opening,
      390,
      700,
    );
    for (const m of stores) {
      expect(Math.abs(m.coordinate.latitude - region.latitude)).toBeLessThanOrEqual(region.latitudeDelta / 2);
      expect(Math.abs(m.coordinate.longitude - region.longitude)).toBeLessThanOrEqual(
        region.longitudeDelta / 2,
      );
    }
    expect(zoomOfRegion(region, 390)).toBeGreaterThan(8);
    expect(zoomOfRegion(region, 390)).toBeLessThanOrEqual(opening + 1e-9);
  });
});
