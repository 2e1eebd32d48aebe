// The pictures we draw ourselves: a pixel function made into a PNG by pngjs.
import pngjs from 'pngjs';

/** pixel(x, y) returns [r, g, b, a] with each 0..255. */
export function encodePng(width, height, pixel) {
  const png = new pngjs.PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) png.data.set(pixel(x, y), (y * width + x) * 4);
  return pngjs.PNG.sync.write(png);
}

/** Averages an inside(x, y) test over 4x4 samples per pixel for smooth edges. */
export function coverage(inside, x, y) {
  let hits = 0;
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
  return hits / 16;
}
