import {
  UpdateClient,
  type DownloadProgress,
  type InstallMode,
  type LocalPackage,
  type Package,
  type RemotePackage,
  type UpdateFailureReason,
  UpdateFailure,
} from '../platform/update-client';

export type UpdateCall =
  | 'getCurrentPackage'
  | 'notifyApplicationReady'
  | 'checkForUpdate'
  | 'download'
  | `install:${InstallMode}`
  | 'restartApplication';

/**
 * The two ends of a promise, kept so that the test can settle it later from outside.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(reason: Error): void;
}

/**
 * An update service in memory. Like the real clients, a download reports progress while it
 * runs and settles once; the test drives it with `report`, `finishDownload` and `failDownload`.
 */
export class FakeUpdateClient extends UpdateClient {
  readonly calls: UpdateCall[] = [];
  current: Package | null = null;
  offered: Package | null = null;
  /** The step that fails, if any. */
  failing: UpdateCall | null = null;
  private progress?: (progress: DownloadProgress) => void;
  private pendingDownload?: Pending<LocalPackage>;

  async getCurrentPackage(): Promise<Package | null> {
    this.record('getCurrentPackage');
    return this.current;
  }

  async notifyApplicationReady(): Promise<void> {
    this.record('notifyApplicationReady');
  }

  async checkForUpdate(): Promise<RemotePackage | null> {
    this.record('checkForUpdate');
    const offered = this.offered;
    if (!offered) return null;
    return {
      ...offered,
      download: (onProgress) => {
        // Recorded before the promise exists, so with `failing` set to 'download' the call throws
        // directly instead of returning a rejected promise.
        this.record('download');
        this.progress = onProgress;
        return new Promise((resolve, reject) => (this.pendingDownload = { resolve, reject }));
      },
    };
  }

  async restartApplication(): Promise<void> {
    this.record('restartApplication');
  }

  report(receivedBytes: number, totalBytes: number): void {
    this.progress?.({ receivedBytes, totalBytes });
  }

  finishDownload(): void {
    const offered = this.offered;
    // Reads `offered` again, so it must still be set when the download ends.
    if (!offered || !this.pendingDownload) throw new Error('no download is running');
    this.pendingDownload.resolve({
      ...offered,
      install: async (mode) => this.record(`install:${mode}`),
    });
  }

  failDownload(reason: UpdateFailureReason = 'network'): void {
    this.pendingDownload?.reject(new UpdateFailure(reason, `the download failed: ${reason}`));
  }

  private record(call: UpdateCall): void {
    // Logged before the failure check, so a failed step also appears in `calls`.
    this.calls.push(call);
    if (this.failing === call) throw new Error(`${call} failed`);
  }
}
