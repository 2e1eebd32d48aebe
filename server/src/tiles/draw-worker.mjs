// A worker of the tile pool. It loads the drawing's TypeScript source through tsx itself,
// however the server was started (tsx, or the test runner, whose loader workers do not share).
import { register } from 'tsx/esm/api';

register();
const { drawTile } = await import('./draw-tile.ts');
const { tileStyles } = await import('./tile-styles.ts');

/** Draws one tile; its PNG goes back to the server thread. */
export default function draw({ style, z, x, y }) {
  return drawTile(tileStyles[style], z, x, y);
}
