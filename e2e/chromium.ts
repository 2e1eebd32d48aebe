import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium: CHROME_PATH, else `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  const dirs = (process.env['PATH'] ?? '').split(delimiter).filter(Boolean);
  const found = dirs.map((dir) => join(dir, 'chromium')).find((candidate) => existsSync(candidate));
  return found ?? '/usr/bin/chromium';
}

/** Flags for a quiet headless run that reaches no outside service. */
export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium's sandbox cannot start as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
