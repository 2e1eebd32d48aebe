/** Drives the screen framework's alert dialogs in a component test, as the owner would. */
import { eventually } from './eventually';

/** The newest alert on the screen, once its buttons are there. */
export function shownAlert(): Promise<HTMLIonAlertElement> {
  return eventually(() => {
    const alert = [...document.querySelectorAll('ion-alert')].at(-1);
    if (!alert?.querySelector('.alert-button')) throw new Error('no alert shown');
    return alert;
  });
}

export interface AlertTexts {
  header: string | undefined;
  message: string | undefined;
  buttons: string[];
}

export function alertTexts(alert: HTMLIonAlertElement): AlertTexts {
  return {
    header: alert.header,
    message: typeof alert.message === 'string' ? alert.message : undefined,
    buttons: alert.buttons.map((b) => (typeof b === 'string' ? b : b.text)),
  };
}

/** Types into the alert's input of that name. */
export function typeInto(alert: HTMLIonAlertElement, name: string, text: string): void {
  const index = alert.inputs.findIndex((input) => input.name === name);
  const field = alert.querySelectorAll<HTMLInputElement>('input.alert-input')[index];
  if (!field) throw new Error(`no input ${name}`);
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Taps the button and waits until the alert has finished closing. */
export async function tapAlertButton(alert: HTMLIonAlertElement, text: string): Promise<void> {
  const button = [...alert.querySelectorAll<HTMLButtonElement>('.alert-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button ${text}`);
  const closed = alert.onDidDismiss();
  button.click();
  await closed;
}

/** Removes whatever overlays a test left behind. */
export function removeOverlays(): void {
  document.querySelectorAll('ion-alert, ion-popover, ion-toast').forEach((o) => o.remove());
}
