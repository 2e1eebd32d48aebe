import { PNG } from 'pngjs';

/** The size and the distinct RGB colours of a PNG. */
export function pngColours(png: Buffer): { width: number; height: number; colours: Set<string> } {
  const { width, height, data } = PNG.sync.read(png);
  const colours = new Set<string>();
  for (let at = 0; at < data.length; at += 4)
    colours.add(`${data[at]},${data[at + 1]},${data[at + 2]}`);
  return { width, height, colours };
}
