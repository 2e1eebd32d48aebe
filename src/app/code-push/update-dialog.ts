import { inject, Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';
import { AppLifecyclePort } from '../../platform/app-lifecycle';
import { ToastPort } from '../../platform/toast';
import {
  InstallMode,
  UpdateClient,
  UpdateFailure,
  type DownloadProgress,
  type RemotePackage,
  type UpdateFailureReason,
} from '../../platform/update-client';
import { createAlert } from '../../platform/lazy-overlays';
import {
  downloadButton,
  downloadedButton,
  failureNotices,
  laterButton,
  releaseNotes,
  releaseNotesTitle,
  retryButton,
  updatedNotice,
  updateTitle,
} from './update-texts';

const UPDATED_TOAST_MS = 1500;
// Above the app's own use of the back key (its exit prompt, 101) and the framework's for
// overlays (100): after a failure the key leaves the dialog as "稍后再说" does.
const FAILED_DIALOG_BACK_PRIORITY = 102;

/** The part of the dialog below the release notes: the progress bar, or why it stopped. */
class DialogStatus {
  private shown: HTMLElement | null = null;

  constructor(private readonly dialog: HTMLIonAlertElement) {}

  progressBar(): HTMLProgressElement {
    const bar = document.createElement('progress');
    bar.className = 'update-progress';
    bar.max = 1;
    bar.value = 0;
    bar.setAttribute('aria-label', '下载进度');
    this.show(bar);
    return bar;
  }

  failure(reason: UpdateFailureReason): void {
    const line = document.createElement('p');
    line.className = 'update-failure';
    line.setAttribute('role', 'alert');
    line.textContent = failureNotices[reason];
    this.show(line);
  }

  private show(element: HTMLElement): void {
    this.shown?.remove();
    this.shown = element;
    this.dialog.querySelector('.alert-message')?.append(element);
  }
}

/**
 * The update offer: it cannot be dismissed; its one button downloads with visible progress,
 * installs, tells the owner and restarts into the new content. A failed download or install
 * says what failed and lets the owner leave (also with the back key or Escape), or try again
 * unless the package is damaged.
 */
@Injectable({ providedIn: 'root' })
export class UpdateDialog {
  private readonly client = inject(UpdateClient);
  private readonly toast = inject(ToastPort);
  private readonly lifecycle = inject(AppLifecyclePort);

  async offer(update: RemotePackage): Promise<HTMLIonAlertElement> {
    let downloading = false;
    let releaseBackKey: (() => void) | null = null;
    const giveBackKey = () => {
      releaseBackKey?.();
      releaseBackKey = null;
    };
    const downloadButtonFor = (text: string): AlertButton => ({
      text,
      handler: () => {
        // A second tap may arrive before the disabled button is drawn.
        if (!downloading) {
          downloading = true;
          giveBackKey();
          void this.download(dialog, status, update).then((failed) => {
            downloading = false;
            if (failed) afterFailure(failed);
          });
        }
        return false;
      },
    });
    // No way out while a download runs; after a failure the owner may leave and use the app.
    const afterFailure = (reason: UpdateFailureReason) => {
      const later: AlertButton = { text: laterButton, role: 'cancel' };
      dialog.buttons = reason === 'damaged' ? [later] : [later, downloadButtonFor(retryButton)];
      // The framework then closes it on Escape and a tap beside it, but the back key is the app's.
      dialog.backdropDismiss = true;
      releaseBackKey ??= this.lifecycle.onBackButton(FAILED_DIALOG_BACK_PRIORITY, () => {
        void dialog.dismiss(undefined, 'cancel');
      });
    };
    const dialog = await createAlert({
      header: updateTitle(update.appVersion),
      subHeader: releaseNotesTitle,
      message: releaseNotes(update.description),
      buttons: [downloadButtonFor(downloadButton(update.packageSize))],
      cssClass: 'update-dialog',
      // Neither a tap beside it nor the back key closes it.
      backdropDismiss: false,
    });
    const status = new DialogStatus(dialog);
    void dialog.onDidDismiss().then(giveBackKey);
    await dialog.present();
    return dialog;
  }

  /**
   * Resolves with what failed, or null once the release is installed; the restart then follows
   * as soon as the notice is on screen.
   */
  private async download(
    dialog: HTMLIonAlertElement,
    status: DialogStatus,
    update: RemotePackage,
  ): Promise<UpdateFailureReason | null> {
    const showDownloaded = (progress: DownloadProgress) =>
      setButton(dialog, { text: downloadedButton(progress), htmlAttributes: { disabled: true } });
    showDownloaded({ totalBytes: update.packageSize, receivedBytes: 0 });
    dialog.backdropDismiss = false;
    const bar = status.progressBar();
    // The notice's code loads while the download runs, so it shows the moment the install ends.
    const noticeReady = this.toast.prepare().catch(() => undefined);
    let step: UpdateFailureReason = 'network';
    try {
      const local = await update.download((progress) => {
        bar.max = progress.totalBytes;
        bar.value = progress.receivedBytes;
        showDownloaded(progress);
      });
      step = 'install';
      await local.install(InstallMode.IMMEDIATE);
    } catch (error) {
      const reason = error instanceof UpdateFailure ? error.reason : step;
      status.failure(reason);
      return reason;
    }
    await noticeReady;
    let restarting = false;
    const restart = () => {
      if (!restarting) void this.client.restartApplication();
      restarting = true;
    };
    this.toast
      .show({ message: updatedNotice, duration: UPDATED_TOAST_MS, position: 'bottom' }, restart)
      .catch(restart);
    return null;
  }
}

function setButton(dialog: HTMLIonAlertElement, button: AlertButton): void {
  dialog.buttons = [button];
}
