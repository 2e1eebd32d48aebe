import { Injectable } from '@angular/core';

function pageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
}

/**
 * The first screen is the home tab with the tab bar. Until it has been drawn the start page's
 * own picture of it covers the app, and work the first screen does not need waits for it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markDrawn!: () => void;
  /** Resolves once, when the first screen is on the page, ready to be painted. */
  readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));

  /** Called by the tabs once their first tab and the tab bar are drawn; later calls do nothing. */
  shown(): void {
    this.markDrawn();
  }

  /**
   * Resolves once the first screen is drawn and the page has finished loading, in a task of its
   * own for each caller, so that no piece of later work holds up the first screen or the others.
   */
  async afterFirstLoad(): Promise<void> {
    await this.drawn;
    await pageLoaded();
    await new Promise((resolve) => setTimeout(resolve));
  }
}
