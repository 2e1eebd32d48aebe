import { expect } from '../../support/fixtures.js';
import { updateDialog } from '../../support/update-support.js';
import type { Phone } from './phone.js';

/**
 * Starts the app again, takes the release offered and waits until it runs and has confirmed its
 * start; resolves the URLs the updater downloaded for it.
 */
export async function installOffered(phone: Phone, label: string): Promise<string[]> {
  const { page } = await phone.restart();
  await updateDialog(page)
    .getByRole('button', { name: /^下载并更新/ })
    .tap();
  await expect.poll(() => phone.updates.current.version).toBe(label);
  await expect.poll(() => phone.updates.current.status).toBe('success');
  return phone.updates.downloads.splice(0);
}
