import { DestroyRef, inject, signal } from '@angular/core';
import { NetworkPort } from '../../platform/network';
import type { ReadOutcome } from '../../utils/read-outcome';
import { ConnectionState } from '../connection/connection-state';
import type { Kept } from './kept-record';
import { KeptReplies, type KeptWriter } from './kept-replies';

/** What a screen does with one reply it may first show from what was kept. */
export interface KeptViewScreen<T, K> {
  /** Shows what was kept, before any reply. */
  showKept(kept: K): void;
  /** Shows the server's result, in place of a kept one too. */
  show(result: T): void;
  /** Keeps the server's result for the next start. */
  keep(writer: KeptWriter, result: T): Promise<void>;
  /** Takes away a kept copy the server refused; without it, the kept copy stays shown. */
  drop?(): void;
  /** A refusal only ends a kept copy: the screen does not say it failed. */
  quietRefusal?: boolean;
}

/**
 * One reply a screen shows from what was kept, marked with when it was saved, until the
 * server's own replaces it. A failed read keeps what shows and says so, except over a kept copy
 * while the network is gone, which the app says once for every screen. Made in a screen's
 * injection context.
 */
export class KeptView<T, K = T> {
  private readonly kept = inject(KeptReplies);
  private readonly offline = inject(ConnectionState).offline;
  private readonly savedAt = signal<number | null>(null);
  private readonly readFailed = signal(false);
  private readonly showing = signal(false);

  /** When what shows was saved on the device; null once the server's own shows. */
  readonly keptAt = this.savedAt.asReadonly();
  /** The last read failed, and the screen is to say so. */
  readonly failed = this.readFailed.asReadonly();
  /** Something shows, kept or the server's. */
  readonly shown = this.showing.asReadonly();

  constructor(private readonly screen: KeptViewScreen<T, K>) {}

  /** Shows what was kept, unless something shows already. */
  showKept(kept: Kept<K> | null | undefined): void {
    if (!kept || this.showing()) return;
    this.screen.showKept(kept.result);
    this.showing.set(true);
    this.savedAt.set(kept.savedAt);
  }

  /**
   * Takes the outcome of a read. Called as the read goes out, so that a reply asked for before
   * everything kept was cleared is not kept.
   */
  async read(outcome: Promise<ReadOutcome<T>>): Promise<void> {
    const writer = this.kept.writer();
    const ended = await outcome;
    const showingKept = this.savedAt() !== null;
    if (ended.failed) {
      if (ended.refused && showingKept && this.screen.drop) {
        this.screen.drop();
        this.showing.set(false);
        this.savedAt.set(null);
      }
      const quiet = ended.refused && this.screen.quietRefusal === true;
      this.readFailed.set(!quiet && !(showingKept && this.offline()));
      return;
    }
    this.readFailed.set(false);
    this.screen.show(ended.result);
    this.showing.set(true);
    this.savedAt.set(null);
    void this.screen.keep(writer, ended.result);
  }

  /** What shows stays, but is no longer marked as kept nor read again for being kept. */
  forgetKept(): void {
    this.savedAt.set(null);
  }

  /** It failed last, or still shows what was kept. */
  stale(): boolean {
    return this.readFailed() || this.savedAt() !== null;
  }
}

/**
 * Back on line, `retry` reads again when any of the views failed or still shows what was kept.
 * Called in a screen's injection context; it stops with the screen.
 */
export function retryWhenOnline(views: readonly { stale(): boolean }[], retry: () => void): void {
  const network = inject(NetworkPort);
  let online = network.online();
  const stop = network.onChange((now) => {
    const back = now && !online;
    online = now;
    if (back && views.some((view) => view.stale())) retry();
  });
  inject(DestroyRef).onDestroy(stop);
}
