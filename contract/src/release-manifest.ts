// What a release's signature covers: the update service writes it, the app checks it.

/** One file of a release: what its bytes must hash to. */
export interface ManifestFile {
  /** SHA-256, lower-case hex. */
  sha256: string;
  size: number;
  /**
   * For a script: SHA-256 of its text with the names of the scripts it imports left out, and
   * those names in order. A build renames a script whenever one it imports is renamed, down a
   * long chain; an app holding a script of the same code rebuilds it from these names.
   */
  linkBase?: string;
  links?: string[];
}

/** The signed list of a release's files, by path inside the app's content. */
export interface ReleaseManifest {
  label: string;
  appVersion: string;
  files: Record<string, ManifestFile>;
}
