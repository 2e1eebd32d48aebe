// Draws the app icon: a white house on the brand blue, 512x512.
import { writeFileSync } from 'node:fs';
import { coverage, encodePng } from './png.mjs';

const SIZE = 512;
const BLUE = [47, 125, 225];
const WHITE = [255, 255, 255];

function inRoundedSquare(x, y) {
  const r = 96;
  // Clamps to the square inset by 96, so only corners are cut: (0, 256) is exactly 96 away and
  // inside, (0, 0) about 136 away and outside.
  const cx = Math.min(Math.max(x, r), SIZE - r);
  const cy = Math.min(Math.max(y, r), SIZE - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function inHouse(x, y) {
  // Half-width grows from 0 at y = 112 to 160 at y = 256, overhanging the walls by 48.
  const roof = y >= 112 && y <= 256 && Math.abs(x - 256) <= (y - 112) * (160 / 144);
  const body = x >= 144 && x <= 368 && y >= 240 && y <= 400;
  const door = x >= 226 && x <= 286 && y >= 310 && y <= 400;
  return (roof || body) && !door;
}

const png = encodePng(SIZE, SIZE, (x, y) => {
  const bg = coverage(inRoundedSquare, x, y);
  const house = coverage(inHouse, x, y);
  const rgb = BLUE.map((c, i) => Math.round(c + (WHITE[i] - c) * house));
  // The square's coverage goes into alpha alone, so its smoothed edge keeps the full blue.
  return [...rgb, Math.round(255 * bg)];
});
writeFileSync(new URL('../src/assets/icon/icon-512.png', import.meta.url), png);
