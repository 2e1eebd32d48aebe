import type { RefresherCustomEvent } from '@ionic/core/components';

/** Runs the screen's reload for a pull of its refresher, and lets the refresher go back up after. */
export async function refreshFromPull(event: Event, reload: () => Promise<unknown>): Promise<void> {
  try {
    await reload();
  } finally {
    await (event as RefresherCustomEvent).target.complete();
  }
}
