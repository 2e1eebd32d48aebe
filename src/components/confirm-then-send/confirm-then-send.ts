import type { AlertInput } from '@ionic/core/components';
import { createAlert } from '../../platform/lazy-overlays';

export interface ConfirmTexts {
  header: string;
  message: string;
  /** The confirming button's text; the other button is "取消". */
  confirm: string;
  /** Named inputs of the dialog, whose values the confirming button hands to `send`. */
  inputs?: AlertInput[];
}

/**
 * Asks to confirm. The confirming button starts closing the dialog and runs `send` at once.
 * Resolves once the dialog has finished closing, and `send` too: with what `send` gave, or with
 * undefined when the owner cancelled or the request failed in transport.
 */
export async function confirmThenSend<T>(
  texts: ConfirmTexts,
  send: (values: Record<string, string | undefined>) => Promise<T>,
): Promise<T | undefined> {
  let sent: Promise<T | undefined> | undefined;
  const dialog = await createAlert({
    header: texts.header,
    message: texts.message,
    ...(texts.inputs ? { inputs: texts.inputs } : {}),
    buttons: [
      { text: '取消', role: 'cancel' },
      {
        text: texts.confirm,
        handler: (values: Record<string, string | undefined>) => {
          sent = send(values ?? {}).catch(() => undefined);
        },
      },
    ],
  });
  await dialog.present();
  await dialog.onDidDismiss();
  return sent;
}
