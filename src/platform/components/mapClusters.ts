// A crowd of stores close together on the screen is drawn as one cluster that zooms in to them: thousands of
// pins can be neither drawn nor told apart. A few close pins stay pins (they share one target that offers a
// choice among them), since a choice of a handful reads better than a zoom.
import Supercluster from 'supercluster';

import type { Bounds } from './mapBounds';
import type { LatLng, MapMarker, MapRegion } from './MapView.types';

/** How close, in screen pixels, stores are gathered into a cluster. */
export const CLUSTER_RADIUS = 40;
/** Fewer stores than this close together are pins: a choice among them is still short enough to read. */
export const CLUSTER_MIN_STORES = 10;
/** Above this zoom every store is a pin of its own (those on one spot share their target). */
export const CLUSTER_MAX_ZOOM = 16;
/** Web map tiles and the phones' zoom levels are both 256 points wide. */
const TILE = 256;

export type MapItem =
  { kind: 'cluster'; id: number; count: number; coordinate: LatLng } | { kind: 'store'; marker: MapMarker };

const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

/** The stores indexed once per list; each zoom and view then asks for its clusters and pins. */
export class StoreClusters {
  private readonly index = new Supercluster<{ id: number }>({
    radius: CLUSTER_RADIUS,
    extent: TILE,
    minPoints: CLUSTER_MIN_STORES,
    maxZoom: CLUSTER_MAX_ZOOM,
  });
  private readonly byId: Map<number, MapMarker>;

  constructor(readonly markers: readonly MapMarker[]) {
    this.byId = new Map(markers.map((m) => [m.id, m]));
    this.index.load(
      markers.map((m) => ({
        type: 'Feature' as const,
        properties: { id: m.id },
        geometry: { type: 'Point' as const, coordinates: [m.coordinate.longitude, m.coordinate.latitude] },
      })),
    );
  }

  /** The clusters and single stores at `zoom`, in `view` (the whole world when not given). */
  at(zoom: number, view?: Bounds): MapItem[] {
    const box: [number, number, number, number] = view
      ? [view.west, Math.max(view.south, -85), view.east, Math.min(view.north, 85)]
      : WORLD;
    const items: MapItem[] = [];
    for (const f of this.index.getClusters(box, Math.floor(zoom))) {
      const [longitude, latitude] = f.geometry.coordinates as [number, number];
      if ('cluster' in f.properties && f.properties.cluster) {
        const { cluster_id: id, point_count: count } = f.properties;
        items.push({ kind: 'cluster', id, count, coordinate: { latitude, longitude } });
      } else {
        const marker = this.byId.get((f.properties as { id: number }).id);
        if (marker) items.push({ kind: 'store', marker });
      }
    }
    return items;
  }

  /** Every store of a cluster. */
  storesOf(clusterId: number): MapMarker[] {
    return this.index
      .getLeaves(clusterId, Infinity)
      .map((f) => this.byId.get(f.properties.id))
      .filter((m): m is MapMarker => m !== undefined);
  }

  /** The zoom at which a cluster comes apart. */
  openingZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }
}

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The smallest box around the given points. */
export function boxAround(points: readonly LatLng[]): Box {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { south, west, north, east };
}

/** The phones' zoom level of a region shown `widthPx` points wide. */
export function zoomOfRegion(region: MapRegion, widthPx: number): number {
  return Math.log2((360 * widthPx) / (TILE * region.longitudeDelta));
}

/**
 * The region a press on a cluster moves the phone's map to: all its stores in view with a margin, and close
 * enough that the cluster comes apart, but not closer.
 */
export function regionToOpen(
  stores: readonly LatLng[],
  openingZoom: number,
  widthPx: number,
  heightPx: number,
): MapRegion {
  const box = boxAround(stores);
  // The span at which the cluster comes apart, and the span that holds all its stores with a margin.
  const opening = (360 * widthPx) / (TILE * 2 ** openingZoom);
  const aspect = heightPx > 0 && widthPx > 0 ? heightPx / widthPx : 1;
  const latitude = (box.north + box.south) / 2;
  // A degree of latitude is longer on the screen than one of longitude, the more so away from the equator.
  const squeeze = Math.cos((latitude * Math.PI) / 180);
  const longitudeDelta = Math.max(opening, (box.east - box.west) * 1.4);
  const latitudeDelta = Math.max(opening * aspect * squeeze, (box.north - box.south) * 1.4);
  return {
    latitude,
    longitude: (box.east + box.west) / 2,
    latitudeDelta,
    longitudeDelta,
  };
}
