import { Injectable } from '@angular/core';
import { whenIdle } from '../utils/when-idle';

/** Code fetched on first use, loaded ahead while the page is idle so that the tap finds it. */
@Injectable({ providedIn: 'root' })
export class CodePrefetch {
  private readonly asked = new Set<() => Promise<unknown>>();

  /**
   * Runs `load` once the page is idle, once for the app's life. A failed load (offline) costs
   * nothing: the tap loads the code itself, and a later call tries again.
   */
  prefetch(load: () => Promise<unknown>): void {
    if (this.asked.has(load)) return;
    this.asked.add(load);
    whenIdle(() => void load().catch(() => this.asked.delete(load)));
  }
}
