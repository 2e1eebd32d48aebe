import { inject, Injectable, Injector } from '@angular/core';
import { ReleaseRefused, UpdateClient, type RemotePackage } from '../../platform/update-client';

/**
 * Once per start: confirms the running content to the update service, asks for an update and
 * offers it. Each step waits for the one before; a failure before the offer ends the check
 * without a word, and the app goes on as it is.
 */
@Injectable({ providedIn: 'root' })
export class CodePushCheck {
  private readonly client = inject(UpdateClient);
  private readonly injector = inject(Injector);
  private started = false;

  async run(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let update: RemotePackage | null;
    try {
      await this.client.getCurrentPackage();
      await this.client.notifyApplicationReady();
      update = await this.client.checkForUpdate();
    } catch (error) {
      // Nothing is shown; a release refused is worth a line in the log all the same.
      if (error instanceof ReleaseRefused) console.error('update refused:', error.message);
      return;
    }
    if (!update) return;
    // The dialog's code is loaded only when there is something to offer.
    const { UpdateDialog } = await import('./update-dialog');
    await this.injector.get(UpdateDialog).offer(update);
  }
}
