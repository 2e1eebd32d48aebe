import { Injectable } from '@angular/core';
import { whenIdle } from '../utils/when-idle';

/** When fetched code is asked for: once the page is idle, or at once for a likely next tap. */
export type PrefetchWhen = 'idle' | 'now';

/** Code fetched on first use, loaded ahead so that the tap finds it. */
@Injectable({ providedIn: 'root' })
export class CodePrefetch {
  private readonly asked = new Set<() => Promise<unknown>>();

  /**
   * Runs `load` once for the app's life, by default once the page is idle. A failed load
   * (offline) costs nothing: the tap loads the code itself, and a later call tries again.
   */
  prefetch(load: () => Promise<unknown>, when: PrefetchWhen = 'idle'): void {
    if (this.asked.has(load)) return;
    this.asked.add(load);
    const run = () => void load().catch(() => this.asked.delete(load));
    if (when === 'now') run();
    else whenIdle(run);
  }
}
