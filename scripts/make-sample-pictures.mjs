// Draws the preview screens' sample pictures: one per kind of sample house (360x240), the
// house preview's slide picture imgs/banner.png (750x420) and the white mark of its floating
// button imgs/03.png (96x96, transparent).
// Run: node scripts/make-sample-pictures.mjs
import { writeFileSync } from 'node:fs';
import { coverage, encodePng } from './png.mjs';

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1;
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/** A gable: apex (cx, top), eaves from cx - half to cx + half at y = bottom. */
const gable = (cx, top, half, bottom) => (x, y) =>
  y >= top && y < bottom && Math.abs(x - cx) <= ((y - top) / (bottom - top)) * half;
/** Windows in a grid over a facade: cells of w x h, each with a pane inset by `gap`. */
const windows = (x0, y0, x1, y1, w, h, gap) => (x, y) =>
  x >= x0 && x < x1 && y >= y0 && y < y1 && (x - x0) % w >= gap && (y - y0) % h >= gap;
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((inside) => inside(x, y));

/** The sky from `top` to `bottom` colour, then each layer painted over it, smoothed. */
function paint(width, height, sky, layers) {
  return encodePng(width, height, (x, y) => {
    const t = y / (height - 1);
    let rgb = sky[0].map((c, i) => c + (sky[1][i] - c) * t);
    for (const [colour, inside] of layers) {
      const a = coverage(inside, x, y);
      if (a > 0) rgb = rgb.map((c, i) => c + (colour[i] - c) * a);
    }
    return [...rgb.map(Math.round), 255];
  });
}

const SKY = [
  [150, 200, 245],
  [225, 240, 252],
];
const GRASS = [120, 180, 110];
const GLASS = [170, 210, 240];
const TREE = [70, 140, 80];

// Kind 1: 海富康城, two apartment towers.
const towers = paint(360, 240, SKY, [
  [GRASS, rect(0, 205, 360, 240)],
  [[236, 228, 214], rect(60, 40, 160, 210)],
  [[222, 212, 196], rect(190, 70, 300, 210)],
  [GLASS, windows(70, 52, 152, 200, 16, 18, 5)],
  [GLASS, windows(200, 82, 292, 200, 16, 18, 5)],
  [[196, 90, 70], rect(56, 32, 164, 42)],
  [[196, 90, 70], rect(186, 62, 304, 72)],
  [TREE, any(circle(30, 190, 22), circle(330, 192, 20), circle(172, 200, 12))],
]);

// Kind 2: 天鹅湾, low houses by the water.
const bay = paint(360, 240, SKY, [
  [GRASS, rect(0, 150, 360, 180)],
  [[100, 160, 215], rect(0, 180, 360, 240)],
  [[160, 200, 235], any(rect(40, 196, 120, 199), rect(200, 212, 300, 215))],
  [[246, 244, 238], any(rect(50, 105, 150, 165), rect(200, 95, 310, 165))],
  [[70, 110, 160], any(gable(100, 65, 62, 108), gable(255, 52, 68, 98))],
  [GLASS, any(windows(62, 118, 142, 150, 26, 32, 8), windows(212, 110, 302, 150, 30, 40, 9))],
  [[120, 85, 60], any(rect(92, 140, 108, 165), rect(246, 138, 264, 165))],
  [[255, 255, 255], any(circle(150, 206, 7), circle(160, 200, 4))],
  [TREE, any(circle(20, 140, 18), circle(176, 138, 14), circle(340, 136, 18))],
]);

// Kind 3: 紫禁城, red walls under a golden roof.
const RED = [178, 44, 40];
const GOLD = [232, 178, 60];
const palace = paint(360, 240, SKY, [
  [[214, 200, 180], rect(0, 200, 360, 240)],
  [RED, rect(70, 120, 290, 200)],
  [GOLD, any(gable(180, 70, 150, 125), rect(110, 62, 250, 72))],
  [RED, rect(130, 80, 230, 104)],
  [GOLD, gable(180, 42, 80, 78)],
  [[230, 220, 200], rect(50, 196, 310, 206)],
  [[120, 30, 28], any(rect(100, 140, 130, 196), rect(165, 135, 195, 196), rect(230, 140, 260, 196))],
]);

// The house preview's slide: a residential block at dusk.
const banner = paint(
  750,
  420,
  [
    [250, 200, 150],
    [255, 236, 214],
  ],
  [
    [[255, 245, 200], circle(620, 110, 46)],
    [[120, 170, 120], rect(0, 360, 750, 420)],
    [[232, 222, 206], rect(140, 80, 470, 370)],
    [[214, 202, 184], rect(470, 150, 640, 370)],
    [[255, 220, 140], windows(160, 100, 456, 350, 37, 36, 10)],
    [[255, 220, 140], windows(486, 168, 630, 350, 36, 36, 10)],
    [[150, 80, 60], any(rect(130, 66, 480, 82), rect(462, 138, 648, 152))],
    [[70, 130, 80], any(circle(70, 330, 52), circle(690, 336, 44), circle(110, 350, 36))],
  ],
);

// The floating button's mark: a white house with a heart-shaped window.
const heart = (x, y) => {
  const u = (x - 48) / 13;
  const v = (56 - y) / 13;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
};
const mark = encodePng(96, 96, (x, y) => {
  const house = any(gable(48, 12, 40, 46), rect(20, 44, 76, 84));
  const a = coverage((px, py) => house(px, py) && !heart(px, py), x, y);
  return [255, 255, 255, Math.round(255 * a)];
});

const out = (name) => new URL(`../src/assets/imgs/${name}`, import.meta.url);
writeFileSync(out('sample-house-1.png'), towers);
writeFileSync(out('sample-house-2.png'), bay);
writeFileSync(out('sample-house-3.png'), palace);
writeFileSync(out('banner.png'), banner);
writeFileSync(out('03.png'), mark);
