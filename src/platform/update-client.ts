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
  /** Bytes of the package. */
  packageSize: number;
}

/** A downloaded release whose size and digest matched what the service announced. */
export interface LocalPackage extends Package {
  /** Makes the release the content that runs; with IMMEDIATE, from the next restart on. */
  install(installMode: InstallMode): Promise<void>;
}

/** A release the update service offers. */
export interface RemotePackage extends Package {
  /**
   * Downloads the package, reporting progress as bytes arrive. Rejects, keeping nothing, when
   * the download fails or the package is not the one announced.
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
  /** The release to update to, or null when the running content is the newest. */
  abstract checkForUpdate(): Promise<RemotePackage | null>;
  /** Restarts the app into the installed release. */
  abstract restartApplication(): Promise<void>;
}
