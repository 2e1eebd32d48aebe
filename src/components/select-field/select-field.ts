import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { createAlert } from '../../platform/lazy-overlays';

/**
 * A form row that picks one of a list in the framework's radio alert, as its select field does
 * with the alert interface. The framework's select element brings its modal, popover and action
 * sheet interfaces along wherever it is used; this brings only the alert, on first tap.
 */
@Component({
  selector: 'app-select-field',
  templateUrl: './select-field.html',
  styleUrl: './select-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectField<T> {
  readonly label = input.required<string>();
  readonly options = input.required<readonly T[]>();
  readonly optionText = input.required<(option: T) => string>();
  readonly value = input<T | undefined>(undefined);
  readonly okText = input('确定');
  readonly cancelText = input('取消');
  /** A different option than the value was confirmed. */
  readonly picked = output<T>();

  readonly expanded = signal(false);
  readonly chosenText = computed(() => {
    const value = this.value();
    return value !== undefined && this.options().includes(value) ? this.optionText()(value) : '';
  });
  readonly ariaLabel = computed(() =>
    this.chosenText() ? `${this.label()}, ${this.chosenText()}` : this.label(),
  );

  async open(): Promise<void> {
    if (this.expanded()) return;
    this.expanded.set(true);
    const options = this.options();
    const value = this.value();
    const alert = await createAlert({
      header: this.label(),
      cssClass: ['select-alert', 'single-select-alert'],
      inputs: options.map((option, index) => ({
        type: 'radio',
        cssClass: 'select-interface-option',
        label: this.optionText()(option),
        value: index,
        checked: option === value,
      })),
      buttons: [
        { text: this.cancelText(), role: 'cancel' },
        {
          text: this.okText(),
          handler: (index: number | undefined) => {
            const option = index === undefined ? undefined : options[index];
            if (option !== undefined && option !== value) this.picked.emit(option);
          },
        },
      ],
    });
    void alert.onDidDismiss().then(() => this.expanded.set(false));
    await alert.present();
  }
}
