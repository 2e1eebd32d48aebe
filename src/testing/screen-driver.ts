import type { ComponentFixture } from '@angular/core/testing';
import { eventually } from './eventually';

/** Polls until the check holds; screens render through the framework's elements asynchronously. */
export async function until(check: () => boolean, what: string): Promise<void> {
  await eventually(() => {
    if (!check()) throw new Error(`timed out waiting for ${what}`);
  });
}

/** Drives a screen the way the owner does: by the labels and texts it shows. */
export class ScreenDriver {
  constructor(private readonly fixture: ComponentFixture<unknown>) {}

  get host(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** The visible text of the screen, line breaks and ASCII blanks squeezed (not U+00A0). */
  text(): string {
    return (this.host.textContent ?? '').replace(/[ \t\r\n]+/g, ' ');
  }

  /** The text of each list row, in order. */
  rows(): string[] {
    return [...this.host.querySelectorAll('ion-item')].map((item) =>
      (item.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim(),
    );
  }

  input(label: string): HTMLIonInputElement {
    const found = [...this.host.querySelectorAll('ion-input')].find((el) => el.label === label);
    if (!found) throw new Error(`no input labelled ${label}`);
    return found;
  }

  /** Types the whole text into the input, as one edit. */
  async type(label: string, text: string): Promise<void> {
    const element = this.input(label);
    await until(() => !!element.querySelector('input'), `the input ${label} to render`);
    const native = element.querySelector('input') as HTMLInputElement;
    native.value = text;
    native.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await this.settle();
  }

  button(text: string): HTMLIonButtonElement {
    const found = [...this.host.querySelectorAll('ion-button')].find(
      (el) => (el.textContent ?? '').trim() === text,
    );
    if (!found) throw new Error(`no button ${text}`);
    return found;
  }

  /** Taps an enabled button; a disabled one takes no taps. */
  async tap(text: string): Promise<void> {
    const button = this.button(text);
    if (button.disabled) throw new Error(`button ${text} is disabled`);
    button.click();
    await this.settle();
  }

  /** Closes the screen, as leaving it does. */
  destroy(): void {
    this.fixture.destroy();
  }

  async settle(): Promise<void> {
    await this.fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    await this.fixture.whenStable();
  }
}
