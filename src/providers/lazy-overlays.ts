import type { AlertOptions, ToastOptions } from '@ionic/core/components';

/**
 * Overlays created on first use, so their code stays out of the first load. They are the
 * framework's own elements, presented the way its controllers present them.
 */
export async function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  return attach(Object.assign(document.createElement('ion-alert'), options));
}

export async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  return attach(Object.assign(document.createElement('ion-toast'), options));
}

function attach<T extends HTMLElement & { onDidDismiss(): Promise<unknown> }>(element: T): T {
  (document.querySelector('ion-app') ?? document.body).appendChild(element);
  void element.onDidDismiss().then(() => element.remove());
  return element;
}
