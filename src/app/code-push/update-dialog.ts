import { inject, Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';
import { ToastPort } from '../../platform/toast';
import {
  InstallMode,
  UpdateClient,
  type DownloadProgress,
  type RemotePackage,
} from '../../platform/update-client';
import { createAlert } from '../../platform/lazy-overlays';
import {
  downloadButton,
  downloadedButton,
  downloadFailedNotice,
  releaseNotes,
  releaseNotesTitle,
  retryButton,
  updatedNotice,
  updateTitle,
} from './update-texts';

const UPDATED_TOAST_MS = 1500;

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

  failure(): void {
    const line = document.createElement('p');
    line.className = 'update-failure';
    line.setAttribute('role', 'alert');
    line.textContent = downloadFailedNotice;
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
 * says so and offers the download again.
 */
@Injectable({ providedIn: 'root' })
export class UpdateDialog {
  private readonly client = inject(UpdateClient);
  private readonly toast = inject(ToastPort);

  async offer(update: RemotePackage): Promise<HTMLIonAlertElement> {
    let downloading = false;
    const downloadButtonFor = (text: string): AlertButton => ({
      text,
      handler: () => {
        // A second tap may arrive before the disabled button is drawn.
        if (!downloading) {
          downloading = true;
          void this.download(dialog, status, update).then((installed) => {
            downloading = false;
            if (!installed) setButton(dialog, downloadButtonFor(retryButton));
          });
        }
        return false;
      },
    });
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
    await dialog.present();
    return dialog;
  }

  /** Resolves with whether the release was installed; the restart follows at once. */
  private async download(
    dialog: HTMLIonAlertElement,
    status: DialogStatus,
    update: RemotePackage,
  ): Promise<boolean> {
    const showDownloaded = (progress: DownloadProgress) =>
      setButton(dialog, { text: downloadedButton(progress), htmlAttributes: { disabled: true } });
    showDownloaded({ totalBytes: update.packageSize, receivedBytes: 0 });
    const bar = status.progressBar();
    try {
      const local = await update.download((progress) => {
        bar.max = progress.totalBytes;
        bar.value = progress.receivedBytes;
        showDownloaded(progress);
      });
      await local.install(InstallMode.IMMEDIATE);
    } catch {
      status.failure();
      return false;
    }
    void this.toast.show({
      message: updatedNotice,
      duration: UPDATED_TOAST_MS,
      position: 'bottom',
    });
    void this.client.restartApplication();
    return true;
  }
}

function setButton(dialog: HTMLIonAlertElement, button: AlertButton): void {
  dialog.buttons = [button];
}
