// Draws the server's two generic avatars: the picture of an owner who has not uploaded one
// (brand tones) and the placeholder of the signed-out Mine tab (greys, 140 px as shown there).
// Run: node server/assets/avatars/make-avatars.mjs
import { writeFileSync } from 'node:fs';
import { coverage, encodePng } from '../../../scripts/png.mjs';

/** A head and shoulders, in a square of the given size. */
function inSilhouette(size) {
  const unit = size / 100;
  return (x, y) => {
    const head = (x - 50 * unit) ** 2 + (y - 38 * unit) ** 2 <= (18 * unit) ** 2;
    const shoulders =
      y >= 62 * unit &&
      ((x - 50 * unit) / (34 * unit)) ** 2 + ((y - 92 * unit) / (30 * unit)) ** 2 <= 1;
    return head || shoulders;
  };
}

function draw(size, background, figure) {
  const inside = inSilhouette(size);
  return encodePng(size, size, (x, y) => {
    const share = coverage(inside, x, y);
    const rgb = background.map((c, i) => Math.round(c + (figure[i] - c) * share));
    return [...rgb, 255];
  });
}

const here = (name) => new URL(name, import.meta.url);
writeFileSync(here('default.png'), draw(240, [220, 230, 244], [143, 168, 204]));
writeFileSync(here('placeholder.png'), draw(140, [232, 232, 232], [189, 189, 189]));
