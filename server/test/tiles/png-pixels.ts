/*
 * Reads just enough of a PNG for the tile tests: it walks the chunks, inflates the joined image
 * data and collects the pixel colours.
 */
import { inflateSync } from 'node:zlib';

/** The size and the distinct RGB colours of an 8-bit RGBA PNG without row filters. */
export function pngColours(png: Buffer): { width: number; height: number; colours: Set<string> } {
  // The eight bytes of the PNG signature come before the first chunk.
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    // Twelve bytes surround each body: length, type and checksum, four each.
    offset += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const colours = new Set<string>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each row starts with a filter byte. At width 256 a row takes 1025 bytes, so pixel x = 2, y
      // = 1 starts at 1025 + 1 + 8 = 1034. The alpha byte is ignored.
      const at = y * (width * 4 + 1) + 1 + x * 4;
      colours.add(`${raw[at]},${raw[at + 1]},${raw[at + 2]}`);
    }
  }
  return { width, height, colours };
}
