/** pixel(x, y) returns [r, g, b, a] with each 0..255. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly number[],
): Buffer;

/** Averages an inside(x, y) test over 4x4 samples per pixel for smooth edges. */
export function coverage(inside: (x: number, y: number) => boolean, x: number, y: number): number;
