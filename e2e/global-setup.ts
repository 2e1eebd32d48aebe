import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { builtAppDir } from './support/built-app.js';

/** End-to-end tests drive the built app; say plainly when there is none. */
export default function checkAppIsBuilt(): void {
  if (!existsSync(join(builtAppDir, 'index.html'))) {
    throw new Error(
      `The app is not built (no ${builtAppDir}/index.html). Run "npm run build" first.`,
    );
  }
}
