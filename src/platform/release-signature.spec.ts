/*
 * Checks verifiedManifest, which ties a manifest to its signature and its offer, and
 * refuseUnlessNewer, which compares it with the content the app runs. The signature tests make
 * fresh Ed25519 keys and sign with the real library, so no cryptography is faked. Refusals are
 * expected as ReleaseRefused, not just as some error.
 */
import { etc, keygenAsync, signAsync } from '@noble/ed25519';
import { ReleaseRefused } from './update-client';
import {
  labelNumber,
  refuseUnlessNewer,
  verifiedManifest,
  type ReleaseManifest,
  type SignedOffer,
} from './release-signature';

const manifest: ReleaseManifest = {
  label: 'v3',
  appVersion: '1.0.0',
  files: { 'index.html': { sha256: 'a'.repeat(64), size: 10 } },
};

function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

async function signed(text: string, secretKey: Uint8Array): Promise<string> {
  // The signature covers the UTF-8 bytes of this exact text, so an offer must carry the same
  // string; JSON written differently would not verify.
  return base64(await signAsync(new TextEncoder().encode(text), secretKey));
}

async function keys() {
  const { secretKey, publicKey } = await keygenAsync();
  return { secretKey, publicKey: etc.bytesToHex(publicKey) };
}

describe('verifiedManifest', () => {
  it('answers the manifest of a release signed with the key', async () => {
    const { secretKey, publicKey } = await keys();
    const text = JSON.stringify(manifest);
    const offer = { label: 'v3', appVersion: '1.0.0', manifest: text };
    expect(
      await verifiedManifest({ ...offer, signature: await signed(text, secretKey) }, publicKey),
    ).toEqual(manifest);
  });

  // Label and version stay as signed and only the digest differs, so nothing but the signature can
  // reveal the change.
  const altered = { ...manifest, files: { 'index.html': { sha256: 'b'.repeat(64), size: 10 } } };
  // Each maker gets the publisher's secret key and an unrelated one; the offer is then checked
  // with the publisher's public key. The last three cases carry a valid signature, so they reach
  // the checks on the manifest that follow it.
  it.each<[string, (key: Uint8Array, other: Uint8Array) => Promise<SignedOffer>]>([
    ['without a signature', async () => offerOf(manifest, null)],
    ['signed with another key', async (_key, other) => offerOf(manifest, other)],
    [
      'whose files were changed after signing',
      async (key) => ({
        ...(await offerOf(manifest, key)),
        manifest: JSON.stringify(altered),
      }),
    ],
    [
      'whose signature is no signature',
      async () => ({ ...(await offerOf(manifest, null)), signature: 'bm90IGEgc2lnbmF0dXJl' }),
    ],
    [
      'offered under another label',
      async (key) => ({ ...(await offerOf(manifest, key)), label: 'v9' }),
    ],
    [
      'offered for another app version',
      async (key) => ({ ...(await offerOf(manifest, key)), appVersion: '2.0.0' }),
    ],
    ['whose signed text lists no files', async (key) => offerOf({ ...manifest, files: null }, key)],
  ])('refuses a release %s', async (_name, make) => {
    const { secretKey, publicKey } = await keys();
    const other = await keys();
    const offer = await make(secretKey, other.secretKey);
    await expect(verifiedManifest(offer, publicKey)).rejects.toThrow(ReleaseRefused);
  });
});

/**
 * Label and version are copied from the content, so offer and signed text agree until a case
 * overrides a field after signing.
 */
async function offerOf(
  content: ReleaseManifest | (Omit<ReleaseManifest, 'files'> & { files: null }),
  key: Uint8Array | null,
): Promise<SignedOffer> {
  const text = JSON.stringify(content);
  return {
    label: content.label,
    appVersion: content.appVersion,
    manifest: text,
    signature: key ? await signed(text, key) : null,
  };
}

describe('refuseUnlessNewer', () => {
  // With nothing installed the newest number counts as 0, so v1 passes. v10 passes over v9 because
  // 10 > 9, although 'v10' sorts before 'v9' as text.
  it.each([
    ['over the shipped content', null, 'v1'],
    ['newer than the one installed', 'v2', 'v3'],
    ['newer by number, not by spelling', 'v9', 'v10'],
  ])('takes a release %s', (_name, newestLabel, label) => {
    expect(() =>
      refuseUnlessNewer({ ...manifest, label }, { appVersion: '1.0.0', newestLabel }),
    ).not.toThrow();
  });

  // An equal number is refused too: 3 is not above 3. The version is compared before the label is
  // read.
  it.each([
    ['the one installed', 'v3', 'v3', '1.0.0'],
    ['older than the one installed', 'v10', 'v9', '1.0.0'],
    ['made for another app version', null, 'v3', '1.0.1'],
    ['with a label that is no release name', null, 'latest', '1.0.0'],
  ])('refuses a release %s', (_name, newestLabel, label, appVersion) => {
    expect(() =>
      refuseUnlessNewer({ ...manifest, label, appVersion }, { appVersion: '1.0.0', newestLabel }),
    ).toThrow(ReleaseRefused);
  });

  // v0 is no release label, which leaves 0 free to mean that nothing is installed.
  it('reads release numbers from labels only', () => {
    expect([labelNumber('v12'), labelNumber('v0'), labelNumber('12'), labelNumber('v1x')]).toEqual([
      12,
      null,
      null,
      null,
    ]);
  });
});
