import type { ManifestFile, ReleaseManifest } from '@lumaro/contract';
import { ReleaseRefused } from './update-client';

export type { ManifestFile, ReleaseManifest };

/** A release as the update service offers it, with the manifest text and its signature. */
export interface SignedOffer {
  label: string;
  appVersion: string;
  manifest: string;
  /** Ed25519 over the manifest text, base64. */
  signature: string | null;
}

/** What the app runs now: its version and the newest release it has installed, if any. */
export interface RunningContent {
  appVersion: string;
  newestLabel: string | null;
}

/** The release number of a label "v<n>", or null for any other name. */
export function labelNumber(label: string): number | null {
  const match = /^v([1-9]\d{0,15})$/.exec(label);
  return match ? Number(match[1]) : null;
}

function bytesOfBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

const digest = /^[0-9a-f]{64}$/;

function isManifestFile(value: unknown): value is ManifestFile {
  const file = value as Partial<ManifestFile> | null;
  const linked =
    file?.linkBase === undefined
      ? file?.links === undefined
      : digest.test(file.linkBase) &&
        Array.isArray(file.links) &&
        file.links.every((name) => typeof name === 'string' && /^[\w-]+\.js$/.test(name));
  return (
    typeof file?.sha256 === 'string' &&
    digest.test(file.sha256) &&
    Number.isSafeInteger(file.size) &&
    (file.size ?? -1) >= 0 &&
    linked
  );
}

function parsedManifest(text: string): ReleaseManifest {
  let manifest: Partial<ReleaseManifest> | null;
  try {
    manifest = JSON.parse(text) as Partial<ReleaseManifest> | null;
  } catch {
    throw new ReleaseRefused('the manifest is not JSON');
  }
  const files = manifest?.files;
  if (
    typeof manifest?.label !== 'string' ||
    typeof manifest.appVersion !== 'string' ||
    typeof files !== 'object' ||
    files === null ||
    !Object.values(files).every(isManifestFile)
  ) {
    throw new ReleaseRefused('the manifest is not a list of files');
  }
  return manifest as ReleaseManifest;
}

/**
 * The manifest of an offered release, once its signature verifies with the publisher's key and it
 * names the release offered; otherwise a ReleaseRefused.
 */
export async function verifiedManifest(
  offer: SignedOffer,
  publicKeyHex: string,
): Promise<ReleaseManifest> {
  if (!offer.signature) throw new ReleaseRefused('the release is not signed');
  // Fetched only when a release is offered: most starts check and find none.
  const { etc, verifyAsync } = await import('@noble/ed25519');
  let valid: boolean;
  try {
    valid = await verifyAsync(
      bytesOfBase64(offer.signature),
      new TextEncoder().encode(offer.manifest),
      etc.hexToBytes(publicKeyHex),
    );
  } catch {
    valid = false;
  }
  if (!valid) throw new ReleaseRefused('the release signature does not verify');
  const manifest = parsedManifest(offer.manifest);
  if (manifest.label !== offer.label || manifest.appVersion !== offer.appVersion) {
    throw new ReleaseRefused('the signed manifest is for another release');
  }
  return manifest;
}

/**
 * Refuses a release made for another version of the app, or whose label is not newer than the
 * newest one installed: an old signed release offered again must not replace a newer one.
 */
export function refuseUnlessNewer(manifest: ReleaseManifest, running: RunningContent): void {
  if (manifest.appVersion !== running.appVersion) {
    throw new ReleaseRefused(`the release is for app version ${manifest.appVersion}`);
  }
  const offered = labelNumber(manifest.label);
  if (offered === null) throw new ReleaseRefused(`not a release label: ${manifest.label}`);
  const newest = running.newestLabel === null ? 0 : (labelNumber(running.newestLabel) ?? 0);
  if (offered <= newest) {
    throw new ReleaseRefused(`${manifest.label} is not newer than ${running.newestLabel}`);
  }
}
