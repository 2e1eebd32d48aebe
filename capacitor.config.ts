import { existsSync, readFileSync } from 'node:fs';
import { capacitorConfig, PhoneBuild } from './capacitor.settings';

// Written by `npm run build:phone`, so that the native settings always match the content they
// are synced with.
const phoneBuildFile = 'dist/phone/phone-build.json';
const phoneBuild: PhoneBuild | undefined = existsSync(phoneBuildFile)
  ? JSON.parse(readFileSync(phoneBuildFile, 'utf8'))
  : undefined;
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default capacitorConfig(phoneBuild, version);
