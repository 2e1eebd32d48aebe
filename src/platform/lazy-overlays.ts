import type { AlertOptions, ToastOptions } from '@ionic/core/components';
import type { ActionSheetOptions } from '@ionic/core/components';

/**
 * Overlays created on first use, so their code stays out of the first load. They are the
 * framework's own elements, presented the way its controllers present them.
 */
export async function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  return attach(Object.assign(document.createElement('ion-alert'), options));
}

/** Loads and defines the toast element ahead of its first use. */
export async function loadToasts(): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
}

export async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  await loadToasts();
  return attach(Object.assign(document.createElement('ion-toast'), options));
}

function attach<T extends HTMLElement>(element: T): T {
  (document.querySelector('ion-app') ?? document.body).appendChild(element);
  // The framework puts the element back in place as its dismissal ends; remove it after that.
  element.addEventListener('didDismiss', () => setTimeout(() => element.remove()), { once: true });
  return element;
}

export async function createActionSheet(
  options: ActionSheetOptions,
): Promise<HTMLIonActionSheetElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-action-sheet.js');
  defineCustomElement();
  return attach(Object.assign(document.createElement('ion-action-sheet'), options));
}
