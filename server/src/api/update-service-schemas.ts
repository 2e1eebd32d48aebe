// The update service's own requests: the app's check, the package download and the check that
// @capgo/capacitor-updater sends from a phone (it adds many more members than read here).
import { updateServicePath as servicePath } from '@lumaro/contract';
import { Type } from './schema-kit.js';

export const updateServicePath = `/${servicePath}`;

const version = Type.String({ minLength: 1, maxLength: 64 });
const label = Type.String({ minLength: 1, maxLength: 64 });

export const updateCheckQuery = Type.Object(
  {
    appVersion: version,
    /** Absent while the app runs the content it shipped with. */
    label: Type.Optional(label),
    packageHash: Type.Optional(Type.String({ pattern: '^[0-9a-f]{64}$' })),
  },
  { additionalProperties: false },
);

export const packageParams = Type.Object({ label });

export const capgoUpdateBody = Type.Object({
  /** The installed app's version. */
  version_build: version,
  /** The running bundle's version: a release label, or "builtin". */
  version_name: label,
});

export const releaseBody = Type.Object(
  {
    description: Type.String({ maxLength: 2000 }),
    appVersion: version,
  },
  { additionalProperties: false },
);
