import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Shown instead of a screen's content when the server refused to give it. */
@Component({
  selector: 'app-refusal-notice',
  template: '<p role="alert">{{ message() }}</p>',
  styles: `
    :host {
      display: block;
      padding: 64px 24px;
      text-align: center;
      color: var(--ion-color-medium-shade, #666);
      font-size: calc(15 * var(--lumaro-text-px));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefusalNotice {
  readonly message = input.required<string>();
}
