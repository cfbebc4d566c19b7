import { zipData } from '../standins/zipdata';

export type Town = { name: string; lat: number; lng: number; zips: number };

/** One place name as drawn at a zoom, in that zoom's world pixels (the dot at x, y; the text to its right). */
export type PlaceLabel = {
  name: string;
  x: number;
  y: number;
  size: number;
  box: [left: number, top: number, right: number, bottom: number];
};

// Military mail "states" are no places on a map.
const NOT_ON_MAP = new Set(['AA', 'AE', 'AP']);

let towns: Town[] | null = null;

/**
 * The ZIP data's places, one per city and state at the middle of its ZIP codes, the largest first. The
 * data holds no population: the number of ZIP codes a city has stands in for its size.
 */
export function allTowns(): Town[] {
  if (towns) return towns;
  const byName = new Map<string, { name: string; lat: number; lng: number; zips: number }>();
  for (const place of zipData().places) {
    if (NOT_ON_MAP.has(place.state)) continue;
    const key = `${place.city}|${place.state}`;
    const town = byName.get(key) ?? { name: place.city, lat: 0, lng: 0, zips: 0 };
    town.lat += place.lat;
    town.lng += place.lng;
    town.zips += 1;
    byName.set(key, town);
  }
  towns = [...byName.values()]
    .map((t) => ({ name: t.name, lat: t.lat / t.zips, lng: t.lng / t.zips, zips: t.zips }))
    .sort((a, b) => b.zips - a.zips || a.name.localeCompare(b.name) || a.lat - b.lat);
  return towns;
}

/** The fewest ZIP codes a city needs for its name at a zoom: only the large ones on a map of the country. */
export function fewestZipsAt(z: number): number {
  // Whole continents to a tile: no room for names.
  if (z <= 2) return Infinity;
  if (z <= 3) return 80;
  return [50, 30, 15, 8, 4, 2][z - 4] ?? 1;
}

const TILE_SIZE = 256;

function worldPixel(lat: number, lng: number, z: number): [number, number] {
  const world = TILE_SIZE * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * world, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world];
}

const chosen = new Map<number, PlaceLabel[]>();

/**
 * The names drawn at a zoom: larger places first, and none over another. Chosen for the whole map at
 * once, so a name that crosses a tile's edge is drawn the same on both tiles.
 */
export function labelsAt(z: number): PlaceLabel[] {
  const known = chosen.get(z);
  if (known) return known;
  const fewest = fewestZipsAt(z);
  const cell = 128;
  const grid = new Map<string, PlaceLabel[]>();
  const cellsOf = (box: PlaceLabel['box']) => {
    const keys: string[] = [];
    for (let cx = Math.floor(box[0] / cell); cx <= Math.floor(box[2] / cell); cx++)
      for (let cy = Math.floor(box[1] / cell); cy <= Math.floor(box[3] / cell); cy++)
        keys.push(`${cx}:${cy}`);
    return keys;
  };
  const overlaps = (a: PlaceLabel['box'], b: PlaceLabel['box']) =>
    a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
  const labels: PlaceLabel[] = [];
  for (const town of allTowns()) {
    if (town.zips < fewest) break;
    const [x, y] = worldPixel(town.lat, town.lng, z);
    const size = town.zips >= 20 ? 13 : 11;
    // A serif letter is about 0.55 of its size wide; a little room around keeps names apart.
    const width = town.name.length * size * 0.55;
    const box: PlaceLabel['box'] = [x - 4, y - size / 2 - 3, x + 7 + width, y + size / 2 + 3];
    const keys = cellsOf(box);
    if (keys.some((key) => grid.get(key)?.some((other) => overlaps(box, other.box)))) continue;
    const label = { name: town.name, x, y, size, box };
    labels.push(label);
    for (const key of keys) grid.set(key, [...(grid.get(key) ?? []), label]);
  }
  chosen.set(z, labels);
  return labels;
}

/** The names whose text reaches into one tile, in the tile's own pixels. */
export function labelsInTile(z: number, tx: number, ty: number): PlaceLabel[] {
  const left = tx * TILE_SIZE;
  const top = ty * TILE_SIZE;
  return labelsAt(z)
    .filter(
      ({ box }) => box[2] > left && box[0] < left + TILE_SIZE && box[3] > top && box[1] < top + TILE_SIZE,
    )
    .map((label) => ({
      ...label,
      x: label.x - left,
      y: label.y - top,
      box: [label.box[0] - left, label.box[1] - top, label.box[2] - left, label.box[3] - top],
    }));
}
