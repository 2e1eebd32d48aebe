// The update service's own requests: the app's check, the file downloads, the check that
// @capgo/capacitor-updater sends from a phone (it adds many more members than read here), and the
// publisher's calls.
import { updateServicePath as servicePath } from '@lumaro/contract';
import { Type } from './schema-kit.js';

export const updateServicePath = `/${servicePath}`;

const version = Type.String({ minLength: 1, maxLength: 64 });
const label = Type.String({ minLength: 1, maxLength: 64 });
const sha256 = Type.String({ pattern: '^[0-9a-f]{64}$' });

export const updateCheckQuery = Type.Object(
  {
    appVersion: version,
    /** Absent while the app runs the content it shipped with. */
    label: Type.Optional(label),
    /** SHA-256 of the running release's manifest. */
    packageHash: Type.Optional(sha256),
  },
  { additionalProperties: false },
);

export const fileParams = Type.Object({ sha256 });

export const capgoUpdateBody = Type.Object({
  /** The installed app's version. */
  version_build: version,
  /** The running bundle's version: a release label, or "builtin". */
  version_name: label,
});

export const releaseBody = Type.Object(
  {
    description: Type.String({ maxLength: 2000 }),
    /** By default the app's own; a phone release is always for the app's. */
    appVersion: Type.Optional(version),
    /** The browser build (by default) or the phone build. */
    platform: Type.Optional(Type.Union([Type.Literal('web'), Type.Literal('phone')])),
  },
  { additionalProperties: false },
);

export const releaseParams = Type.Object({ label });

export const signatureBody = Type.Object(
  {
    /** Ed25519, 64 bytes in base64. */
    signature: Type.String({ pattern: '^[A-Za-z0-9+/]{86}==$' }),
  },
  { additionalProperties: false },
);
