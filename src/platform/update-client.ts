/** How an update takes effect once installed; this app always restarts into it at once. */
export const InstallMode = { IMMEDIATE: 'IMMEDIATE' } as const;
export type InstallMode = (typeof InstallMode)[keyof typeof InstallMode];

/** One progress report of a download. */
export interface DownloadProgress {
  totalBytes: number;
  receivedBytes: number;
}

/** A release of the app's content as the update service describes it. */
export interface Package {
  /** The update service's name for the release, e.g. "v3". */
  label: string;
  /** The version of the installed app the release is made for. */
  appVersion: string;
  /** The release notes. */
  description: string;
  /** Bytes a download of the release takes: the files the app does not hold yet. */
  packageSize: number;
}

/** A downloaded release whose files matched its signed manifest. */
export interface LocalPackage extends Package {
  /**
   * Makes the release the content that runs; with IMMEDIATE, from the next restart on. Rejects
   * with an UpdateFailure of reason "install".
   */
  install(installMode: InstallMode): Promise<void>;
}

/** A release the update service offers. */
export interface RemotePackage extends Package {
  /**
   * Downloads the release, reporting progress as bytes arrive. Rejects with an UpdateFailure,
   * keeping nothing, when the download fails or a file is not the one the manifest names.
   */
  download(onProgress: (progress: DownloadProgress) => void): Promise<LocalPackage>;
}

/**
 * The over-the-air update service, in the terms of its own client. Only the update check, which
 * runs after the first screen is up, uses it; the clients behind it load on that first use.
 */
export abstract class UpdateClient {
  /** The release running now, or null while the app runs the content it shipped with. */
  abstract getCurrentPackage(): Promise<Package | null>;
  /** Confirms that the running release has started well, so it is kept on the next start. */
  abstract notifyApplicationReady(): Promise<void>;
  /**
   * The release to update to, or null when the running content is the newest. Rejects for a
   * release whose signature does not verify or that is not newer than the running content.
   */
  abstract checkForUpdate(): Promise<RemotePackage | null>;
  /** Restarts the app into the installed release. */
  abstract restartApplication(): Promise<void>;
}

/** What stopped a download or an install: the dialog tells the owner which. */
export type UpdateFailureReason = 'network' | 'damaged' | 'install';

/** A download or install that failed; nothing of the release was kept. */
export class UpdateFailure extends Error {
  override readonly name = 'UpdateFailure';

  constructor(
    readonly reason: UpdateFailureReason,
    message: string,
  ) {
    super(message);
  }
}

/** An offered release the app will not install: unsigned, not the publisher's, or not newer. */
export class ReleaseRefused extends Error {
  override readonly name = 'ReleaseRefused';
}
