import type { Page } from '@playwright/test';

export type FaultMode = 'status500' | 'garbage' | 'empty' | 'drop' | `delay:${number}`;

/** Makes the next `count` requests whose path contains `path` fail on the local server. */
export async function armFault(
  page: Page,
  path: string,
  mode: FaultMode,
  count = 1,
): Promise<void> {
  const reply = await page.request.post('dev/faults', { data: { path, mode, count } });
  if (!reply.ok()) throw new Error(`POST /dev/faults answered ${reply.status()}`);
}
