import { PNG } from 'pngjs';
import type { Rgb, TilePalette } from './tile-styles.js';

const TILE_SIZE = 256;
const MAX_TILE_ZOOM = 19;

/** The length of the equator in web-mercator metres. */
const WORLD = 2 * Math.PI * 6378137;
/** Streets every STREET metres; every ROAD_EVERY-th one is a main road. */
const STREET = 300;
const ROAD_EVERY = 4;
const ROAD = STREET * ROAD_EVERY;
/** Below these spacings on screen the street or road grid would be a blur, so it is left out. */
const MIN_STREET_PX = 14;
const MIN_ROAD_PX = 10;
const MIN_BLOCK_PX = 4;
/** A river winding west to east, south of the sample community. */
const RIVER_Y = 5_739_600;
const RIVER_BEND = 500;
const RIVER_WAVE = 2600;
const RIVER_HALF_WIDTH = 160;

/** The tile is a grid in z, x, y of the web-mercator world. */
export function isTileInWorld(z: number, x: number, y: number): boolean {
  const tiles = 2 ** z;
  return z >= 0 && z <= MAX_TILE_ZOOM && x >= 0 && x < tiles && y >= 0 && y < tiles;
}

/** How far (metres) a value lies from the nearest multiple of the spacing. */
function offGrid(value: number, spacing: number): number {
  const into = ((value % spacing) + spacing) % spacing;
  return Math.min(into, spacing - into);
}

/** Share of a pixel covered by a band of this half-width, both in pixels. */
function cover(distancePx: number, halfWidthPx: number): number {
  return Math.min(1, Math.max(0, halfWidthPx - distancePx + 0.5));
}

/** A fixed pseudo-random number in [0, 1) for a block of the street grid. */
function blockNoise(bx: number, by: number): number {
  let h = Math.imul(bx, 0x27d4eb2d) ^ Math.imul(by, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  return ((h ^ (h >>> 13)) >>> 0) / 2 ** 32;
}

function mix(under: Rgb, over: Rgb, share: number): Rgb {
  if (share <= 0) return under;
  const [r, g, b] = under;
  const [overR, overG, overB] = over;
  return [r + (overR - r) * share, g + (overG - g) * share, b + (overB - b) * share];
}

function areaColour(palette: TilePalette, mx: number, my: number, blocks: boolean): Rgb {
  if (!blocks) return palette.ground;
  const noise = blockNoise(Math.floor(mx / STREET), Math.floor(my / STREET));
  if (noise < 0.08) return palette.park;
  if (noise < 0.55) return palette.housing;
  return palette.ground;
}

/**
 * One 256-pixel map tile drawn from nothing but its place in the world: a light ground in
 * blocks of housing and parks, a river, a grid of streets and, every fourth street, a main
 * road with its casing. Streets scale with the zoom but never thinner than a pixel.
 */
export function drawTile(palette: TilePalette, z: number, x: number, y: number): Buffer {
  const metresPerPx = WORLD / (TILE_SIZE * 2 ** z);
  const showStreets = STREET / metresPerPx >= MIN_STREET_PX;
  const showRoads = ROAD / metresPerPx >= MIN_ROAD_PX;
  const showBlocks = STREET / metresPerPx >= MIN_BLOCK_PX;
  const streetHalf = Math.max(0.6, 6 / metresPerPx);
  const roadHalf = Math.max(1.2, 11 / metresPerPx);
  const riverHalf = Math.max(1, RIVER_HALF_WIDTH / metresPerPx);
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      png.data.set(pixel(px, py), (py * TILE_SIZE + px) * 4);
    }
  }
  return PNG.sync.write(png);

  function pixel(px: number, py: number): number[] {
    const mx = (x * TILE_SIZE + px + 0.5) * metresPerPx - WORLD / 2;
    const my = WORLD / 2 - (y * TILE_SIZE + py + 0.5) * metresPerPx;
    let colour = areaColour(palette, mx, my, showBlocks);
    const river = Math.abs(my - RIVER_Y - RIVER_BEND * Math.sin(mx / RIVER_WAVE)) / metresPerPx;
    colour = mix(colour, palette.water, cover(river, riverHalf));
    if (showStreets) {
      const street = Math.min(offGrid(mx, STREET), offGrid(my, STREET)) / metresPerPx;
      colour = mix(colour, palette.street, cover(street, streetHalf));
    }
    if (showRoads) {
      const road = Math.min(offGrid(mx, ROAD), offGrid(my, ROAD)) / metresPerPx;
      colour = mix(colour, palette.roadCasing, cover(road, roadHalf + 1));
      colour = mix(colour, palette.road, cover(road, roadHalf));
    }
    return [Math.round(colour[0]), Math.round(colour[1]), Math.round(colour[2]), 255];
  }
}
