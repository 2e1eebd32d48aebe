/*
 * Shows the given text beside a 重试 button and passes each click on to the parent. It loads nothing
 * and keeps no state, so the parent decides when the notice appears, reloads and goes. The host's
 * alert role lets screen readers announce it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** Says in the screen's own area that its data could not be loaded, with a way to try again. */
@Component({
  selector: 'app-load-notice',
  template: `
    <p class="text">{{ text() }}</p>
    <button type="button" class="retry" (click)="retry.emit()">重试</button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 12px 16px;
      padding: 4px 4px 4px 14px;
      border-radius: 8px;
      background: #fff4e5;
      color: #5c3b00;
      font-size: calc(14 * var(--lumaro-text-px));
    }
    .text {
      flex: 1;
      margin: 0;
    }
    .retry {
      min-width: 64px;
      min-height: 44px;
      padding: 0 14px;
      border: 0;
      border-radius: 6px;
      background: transparent;
      color: #1a5fb4;
      font: inherit;
      font-weight: 500;
    }
    .retry:focus-visible {
      outline: 2px solid #1a5fb4;
      outline-offset: 1px;
    }
  `,
  host: { role: 'alert' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadNotice {
  readonly text = input.required<string>();
  /**
   * Carries no value, and the button stays enabled, so quick repeated taps each emit.
   */
  readonly retry = output();
}
