// Draws the Mine tab's header banner: a brand-blue gradient with a pale skyline, 750x360.
import { writeFileSync } from 'node:fs';
import { coverage, encodePng } from './png.mjs';

const W = 750;
const H = 360;
const TOP = [47, 125, 225];
const BOTTOM = [92, 165, 245];

/** Houses along the bottom edge: left, width, top of the walls, height of the roof. */
const HOUSES = [
  [-20, 150, 300, 45],
  [110, 120, 285, 40],
  [215, 170, 305, 50],
  [370, 130, 290, 42],
  [480, 160, 310, 48],
  [620, 150, 295, 44],
];
const EAVES = 18;

function inSkyline(x, y) {
  return HOUSES.some(([left, width, wall, roof]) => {
    const middle = left + width / 2;
    const inWall = x >= left && x <= left + width && y >= wall;
    const rise = (y - (wall - roof)) / roof;
    const inRoof =
      y >= wall - roof && y < wall && Math.abs(x - middle) <= rise * (width / 2 + EAVES);
    return inWall || inRoof;
  });
}

function inCircle(cx, cy, r) {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}
const GLOWS = [inCircle(640, 70, 120), inCircle(90, 40, 70)];

const png = encodePng(W, H, (x, y) => {
  const t = y / (H - 1);
  let rgb = TOP.map((c, i) => c + (BOTTOM[i] - c) * t);
  for (const glow of GLOWS) {
    const a = 0.08 * coverage(glow, x, y);
    rgb = rgb.map((c) => c + (255 - c) * a);
  }
  const a = 0.16 * coverage(inSkyline, x, y);
  rgb = rgb.map((c) => Math.round(c + (255 - c) * a));
  return [...rgb, 255];
});
writeFileSync(new URL('../src/assets/imgs/mine-banner.png', import.meta.url), png);
