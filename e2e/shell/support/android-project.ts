import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type PluginHeader, pluginScript, readPluginHeader } from './plugin-headers.js';

const repo = fileURLToPath(new URL('../../../', import.meta.url));
const capacitorAndroid = join(repo, 'node_modules/@capacitor/android/capacitor/src/main');
const bridgeSources = join(capacitorAndroid, 'java/com/getcapacitor');

/** The plugins the bridge registers itself before those of capacitor.plugins.json. */
const CORE_PLUGINS = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'];

export interface CapacitorConfig {
  appId: string;
  plugins?: Record<string, Record<string, unknown> | undefined>;
  android?: { allowMixedContent?: boolean };
  server?: { cleartext?: boolean };
}

/** The Android project as `cap sync` left it: what an APK built from it would hold. */
export interface AndroidProject {
  /** The web content (assets/public). */
  publicDir: string;
  config: CapacitorConfig;
  headers: PluginHeader[];
  /** Cordova services (res/xml/config.xml features) and their native classes. */
  cordovaServices: Map<string, string>;
  /** The app's `versionName` (app/build.gradle). */
  versionName: string;
  /** What the bridge runs in the web view before the page's own scripts. */
  documentStartScript: string;
}

function sourceOf(pkg: string, classpath: string): string {
  const base = join(
    repo,
    'node_modules',
    pkg,
    'android/src/main/java',
    classpath.replace(/\./g, '/'),
  );
  const found = ['.java', '.kt'].map((ext) => base + ext).find((f) => existsSync(f));
  if (!found) throw new Error(`no native source for ${classpath} in ${pkg}`);
  return found;
}

/** Every file under the folder, in the asset listing's order, as JSExport.getFilesContent reads it. */
function filesContent(path: string): string {
  if (!statSync(path).isDirectory()) return readFileSync(path, 'utf8');
  return readdirSync(path)
    .sort()
    .filter((name) => !name.endsWith('.map'))
    .map((name) => filesContent(join(path, name)))
    .join('');
}

function readIfThere(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** Where the shell's build step syncs the app (scripts/build/phone-shell.mjs). */
export const shellProject = join(repo, 'dist/shell-project');

export function readAndroidProject(root = join(shellProject, 'android')): AndroidProject {
  const assets = join(root, 'app/src/main/assets');
  if (!existsSync(join(assets, 'public/index.html'))) {
    throw new Error(
      `${assets}/public holds no app: run "node scripts/build/phone-shell.mjs" first`,
    );
  }
  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
  const registered: { pkg: string; classpath: string }[] = JSON.parse(
    readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8'),
  );
  const base = readFileSync(join(bridgeSources, 'Plugin.java'), 'utf8');
  const headers = [
    ...CORE_PLUGINS.map((name) =>
      readPluginHeader(join(bridgeSources, 'plugin', `${name}.java`), base),
    ),
    ...registered.map(({ pkg, classpath }) => readPluginHeader(sourceOf(pkg, classpath), base)),
  ];
  const cordovaXml = readIfThere(join(root, 'app/src/main/res/xml/config.xml'));
  const cordovaServices = new Map(
    [
      ...cordovaXml.matchAll(
        /<feature name="([^"]+)">\s*<param name="android-package" value="([^"]+)"/g,
      ),
    ].map(([, service, className]) => [service!, className!] as const),
  );
  const gradle = readFileSync(join(root, 'app/build.gradle'), 'utf8');
  const versionName = gradle.match(/versionName\s+"([^"]+)"/)?.[1] ?? '';
  const publicDir = join(assets, 'public');
  const pluginsDir = join(publicDir, 'plugins');
  // JSInjector's order: globals, the local URL, the bridge, the plugins, then Cordova.
  const documentStartScript = [
    'window.Capacitor = { DEBUG: true, isLoggingEnabled: false, Plugins: {} };',
    "window.WEBVIEW_SERVER_URL = 'https://localhost';",
    readFileSync(join(capacitorAndroid, 'assets/native-bridge.js'), 'utf8'),
    pluginScript(headers),
    readIfThere(join(publicDir, 'cordova.js')),
    readIfThere(join(publicDir, 'cordova_plugins.js')),
    existsSync(pluginsDir) ? filesContent(pluginsDir) : '',
  ].join('\n\n');
  return { publicDir, config, headers, cordovaServices, versionName, documentStartScript };
}
