import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export interface ZipPlace {
  zip: string;
  lat: number;
  lng: number;
  city: string;
  state: string; // two-letter code
  stateName: string;
}

interface RawCode {
  zip: string;
  latitude: number;
  longitude: number;
  city: string;
  state: string;
  country: string;
}

const EARTH_RADIUS_KM = 6371.0088;

export function greatCircleKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function titleCase(text: string): string {
  return text.toLowerCase().replace(/\b\p{L}/gu, (c) => c.toUpperCase());
}

/** The offline US ZIP data set, loaded once (about 5 MB, a fifth of a second). */
export class ZipData {
  readonly places: ZipPlace[];
  private readonly byZip = new Map<string, ZipPlace>();
  private readonly byCity = new Map<string, ZipPlace[]>();
  // A grid of one-degree cells: a lookup by position visits the cells near it, not all 41,000 places.
  private readonly cells = new Map<string, ZipPlace[]>();
  readonly stateNames: Map<string, string>;

  constructor() {
    const lib = require('zipcodes') as {
      codes: Record<string, RawCode>;
      states: { abbr: Record<string, string> };
    };
    this.stateNames = new Map(Object.entries(lib.states.abbr).map(([code, name]) => [code, titleCase(name)]));
    this.places = [];
    for (const c of Object.values(lib.codes)) {
      // Military ZIPs sit at 0,0 in this data set; Canadian codes are not US postal codes.
      if (c.country !== 'US' || (c.latitude === 0 && c.longitude === 0)) continue;
      const place: ZipPlace = {
        zip: c.zip,
        lat: c.latitude,
        lng: c.longitude,
        city: titleCase(c.city),
        state: c.state,
        stateName: this.stateNames.get(c.state) ?? c.state,
      };
      this.places.push(place);
      this.byZip.set(place.zip, place);
      const key = place.city.toLowerCase();
      const list = this.byCity.get(key) ?? [];
      list.push(place);
      this.byCity.set(key, list);
      const cellKey = cellOf(place.lat, place.lng);
      const cell = this.cells.get(cellKey);
      if (cell) cell.push(place);
      else this.cells.set(cellKey, [place]);
    }
  }

  /** The places in the cells whose rows and columns lie within the given ranges of cell indices. */
  private *placesIn(rows: [number, number], cols: [number, number]): Generator<ZipPlace> {
    for (let row = rows[0]; row <= rows[1]; row++) {
      for (let col = cols[0]; col <= cols[1]; col++) {
        const cell = this.cells.get(`${row}:${wrapColumn(col)}`);
        if (cell) yield* cell;
      }
    }
  }

  lookup(zip: string): ZipPlace | undefined {
    return this.byZip.get(zip);
  }

  /** ZIPs of a city, optionally in one state. */
  city(name: string, state?: string): ZipPlace[] {
    const all = this.byCity.get(name.trim().toLowerCase()) ?? [];
    return state ? all.filter((p) => p.state === state) : all;
  }

  stateCode(text: string): string | undefined {
    const t = text.trim().toUpperCase();
    if (this.stateNames.has(t)) return t;
    for (const [code, name] of this.stateNames) if (name.toUpperCase() === t) return code;
    return undefined;
  }

  within(lat: number, lng: number, radiusKm: number): { place: ZipPlace; km: number }[] {
    checkPosition(lat, lng);
    if (!Number.isFinite(radiusKm) || radiusKm < 0) throw new RangeError('not a radius');
    const out: { place: ZipPlace; km: number }[] = [];
    const latSpan = radiusKm / KM_PER_DEGREE;
    const rows: [number, number] = [Math.floor(lat - latSpan), Math.floor(lat + latSpan)];
    // A degree of longitude is shortest at the band's edge nearest a pole.
    const edgeCos = Math.cos(Math.min(89.9, Math.abs(lat) + latSpan) * RAD);
    const lngSpan = radiusKm / (KM_PER_DEGREE * edgeCos);
    const cols: [number, number] =
      lngSpan >= 180 ? [-180, 179] : [Math.floor(lng - lngSpan), Math.floor(lng + lngSpan)];
    for (const place of this.placesIn(rows, cols)) {
      const km = greatCircleKm(lat, lng, place.lat, place.lng);
      if (km <= radiusKm) out.push({ place, km });
    }
    return out.sort((a, b) => a.km - b.km);
  }

  nearest(lat: number, lng: number): { place: ZipPlace; km: number } | undefined {
    checkPosition(lat, lng);
    let best: { place: ZipPlace; km: number } | undefined;
    const row = Math.floor(lat);
    const col = Math.floor(lng);
    // Rings of cells around the position's own; a place in ring k is at least k - 1 degrees away in
    // latitude or longitude, so once that bound passes the best distance no farther ring can beat it.
    for (let k = 0; k <= 360; k++) {
      const bound = Math.max(0, k - 1) * KM_PER_DEGREE * Math.cos(Math.min(89.9, Math.abs(lat) + k) * RAD);
      if (best && bound > best.km) break;
      for (let r = row - k; r <= row + k; r++) {
        for (let c = col - k; c <= col + k; c++) {
          if (Math.max(Math.abs(r - row), Math.abs(c - col)) !== k) continue;
          for (const place of this.placesIn([r, r], [c, c])) {
            const km = greatCircleKm(lat, lng, place.lat, place.lng);
            if (!best || km < best.km) best = { place, km };
          }
        }
      }
    }
    return best;
  }

  /** Every place's distance, the slow way: what the indexed lookups must agree with. */
  scan(lat: number, lng: number): { place: ZipPlace; km: number }[] {
    return this.places
      .map((place) => ({ place, km: greatCircleKm(lat, lng, place.lat, place.lng) }))
      .sort((a, b) => a.km - b.km);
  }
}

/** A latitude and longitude on the globe, as every stand-in route checks them first. */
export function validPosition(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

// The cell walks step one degree at a time: far off the globe a step no longer moves a float, and the
// walk would never end.
function checkPosition(lat: number, lng: number): void {
  if (!validPosition(lat, lng)) throw new RangeError('not a position on the globe');
}

const KM_PER_DEGREE = 110;
const RAD = Math.PI / 180;

function wrapColumn(col: number): number {
  return ((((col + 180) % 360) + 360) % 360) - 180;
}

function cellOf(lat: number, lng: number): string {
  return `${Math.floor(lat)}:${wrapColumn(Math.floor(lng))}`;
}

let shared: ZipData | undefined;
export function zipData(): ZipData {
  shared ??= new ZipData();
  return shared;
}
