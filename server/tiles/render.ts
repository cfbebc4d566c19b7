import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { geoMercator, geoPath } from 'd3-geo';
import sharp from 'sharp';
import { feature, mesh } from 'topojson-client';

import { labelsInTile } from './places';

const require = createRequire(import.meta.url);

// The boundary data's shapes, as the topojson reader takes them.
type Topology = Parameters<typeof feature>[0];
type GeometryCollection = Extract<Parameters<typeof mesh>[1], { type: 'GeometryCollection' }>;

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 18;
/** County lines crowd a map drawn smaller than this. */
export const COUNTY_ZOOM = 7;

type Shapes = {
  land: GeoJSON.Feature | GeoJSON.FeatureCollection;
  states: GeoJSON.MultiLineString;
  coast: GeoJSON.MultiLineString;
  counties: GeoJSON.MultiLineString | null;
};

let shapes: Shapes | null = null;

function readTopology(file: string): Topology {
  return JSON.parse(readFileSync(require.resolve(`us-atlas/${file}`), 'utf8')) as Topology;
}

/** The boundary package, read once; the county lines only when a tile first needs them. */
function loadShapes(withCounties: boolean): Shapes {
  if (!shapes) {
    const states = readTopology('states-10m.json');
    const stateObjects = states.objects.states as GeometryCollection;
    shapes = {
      land: feature(states, states.objects.nation as GeometryCollection),
      states: mesh(states, stateObjects, (a, b) => a !== b),
      coast: mesh(states, stateObjects, (a, b) => a === b),
      counties: null,
    };
  }
  if (withCounties && !shapes.counties) {
    const counties = readTopology('counties-10m.json');
    const objects = counties.objects.counties as GeometryCollection;
    // Lines between two counties of one state: the state borders are drawn on their own.
    shapes.counties = mesh(
      counties,
      objects,
      (a, b) => a !== b && String(a.id).slice(0, 2) === String(b.id).slice(0, 2),
    );
  }
  return shapes;
}

export function validTile(z: number, x: number, y: number): boolean {
  const side = 2 ** z;
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= 0 &&
    z <= MAX_TILE_ZOOM &&
    x >= 0 &&
    x < side &&
    y >= 0 &&
    y < side
  );
}

const WATER = '#cfe3f2';
const LAND = '#f4f1e8';
const STATE_LINE = '#7b6f8f';
const COUNTY_LINE = '#b9b1c4';
const COAST_LINE = '#8aa9c2';

const PLACE_TEXT = '#2b2433';

function escapeXml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] as string,
  );
}

/** The towns in reach of the tile: a dot and the name beside it, on a light halo over the lines. */
function placeNames(z: number, x: number, y: number): string {
  return labelsInTile(z, x, y)
    .map(
      (label) =>
        `<circle cx="${label.x.toFixed(1)}" cy="${label.y.toFixed(1)}" r="2.5" fill="${PLACE_TEXT}"/>` +
        `<text x="${(label.x + 6).toFixed(1)}" y="${(label.y + label.size * 0.35).toFixed(1)}" ` +
        `font-family="Roboto Serif" font-weight="bold" font-size="${label.size}" fill="${PLACE_TEXT}" ` +
        `stroke="#ffffff" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${escapeXml(label.name)}</text>`,
    )
    .join('');
}

/**
 * One web-Mercator tile as a PNG: water, land, county lines from COUNTY_ZOOM, state borders, and the
 * place names on top.
 */
export async function renderTile(z: number, x: number, y: number): Promise<Buffer> {
  const withCounties = z >= COUNTY_ZOOM;
  const { land, states, coast, counties } = loadShapes(withCounties);
  const world = TILE_SIZE * 2 ** z;
  const projection = geoMercator()
    .scale(world / (2 * Math.PI))
    .translate([world / 2 - x * TILE_SIZE, world / 2 - y * TILE_SIZE])
    .clipExtent([
      [-2, -2],
      [TILE_SIZE + 2, TILE_SIZE + 2],
    ])
    .precision(0.5);
  const path = geoPath(projection);
  const d = (shape: GeoJSON.GeometryObject | GeoJSON.Feature | GeoJSON.FeatureCollection | null) =>
    (shape && path(shape)) || '';
  const stateWidth = z < 5 ? 1 : z < 9 ? 1.5 : 2.5;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${WATER}"/>` +
    `<path d="${d(land)}" fill="${LAND}"/>` +
    (withCounties ? `<path d="${d(counties)}" fill="none" stroke="${COUNTY_LINE}" stroke-width="1"/>` : '') +
    `<path d="${d(coast)}" fill="none" stroke="${COAST_LINE}" stroke-width="1"/>` +
    `<path d="${d(states)}" fill="none" stroke="${STATE_LINE}" stroke-width="${stateWidth}" stroke-linejoin="round"/>` +
    placeNames(z, x, y) +
    '</svg>';
  return sharp(Buffer.from(svg)).png({ compressionLevel: 8, palette: true }).toBuffer();
}
