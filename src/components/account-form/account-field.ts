import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TextField } from './text-field';

/**
 * One input row of an account form with its warning line below. Content (a button) goes at the
 * row's right end, or under the input when large text leaves the label and input no room.
 */
@Component({
  selector: 'app-account-field',
  template: `
    <ion-item>
      <div class="row">
        <ion-input
          [label]="label()"
          [labelPlacement]="floating() ? 'floating' : 'start'"
          [type]="type()"
          [inputmode]="keypad()"
          [autocomplete]="smsCode() ? 'one-time-code' : 'off'"
          [value]="field().value() ?? ''"
          (ionInput)="field().set($event.detail.value)"
        />
        <ng-content />
      </div>
    </ion-item>
    @if (showWarning()) {
      <p class="warning">{{ warning() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* Each row is the only item of its host, which inset lists would draw without a line. */
    :host ion-item.in-list.item {
      --inner-border-width: 0 0 1px 0;
    }
    /* The input asks for room for its label and a few digits, in em so that it grows with the
       text; what does not fit beside it wraps to a line of its own, at the end. */
    .row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: flex-end;
      column-gap: 16px;
      width: 100%;
    }
    ion-input {
      flex: 1 1 11em;
    }
    /* A floating label longer than its line (large text) wraps. Resting over the input and
       floated above it, it moves by one line, the input's height, not by its own height. */
    ion-input.input-label-placement-floating ::ng-deep .input-wrapper .label-text-wrapper {
      transform: translateY(1lh);
    }
    ion-input.input-label-placement-floating.label-floating
      ::ng-deep
      .input-wrapper
      .label-text-wrapper {
      transform: translateY(0.5lh) scale(0.75);
    }
    ion-input.input-label-placement-floating ::ng-deep .label-text {
      white-space: normal;
    }
    .warning {
      margin: 4px 16px 8px;
      font-size: calc(13 * var(--lumaro-text-px));
      color: var(--lumaro-warning-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonItem],
})
export class AccountField {
  readonly field = input.required<TextField>();
  readonly label = input.required<string>();
  readonly warning = input.required<string>();
  /** When the warning shows; by default once the owner has changed the input and it fails. */
  readonly warn = input<boolean>();
  readonly type = input<'text' | 'tel' | 'password'>('text');
  /** The keypad the phone opens; the value is kept as the typed text (leading zeros stay). */
  readonly keypad = input<'numeric' | 'tel'>();
  /** An SMS code field: the phone may offer the code of the message that just came. */
  readonly smsCode = input(false);
  readonly floating = input(false);

  readonly showWarning = computed(() => this.warn() ?? this.field().warnAfterChange());
}
