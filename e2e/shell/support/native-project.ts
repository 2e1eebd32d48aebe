import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  iosPluginScript,
  type PluginHeader,
  pluginScript,
  readPluginHeader,
  readSwiftHeaders,
} from './plugin-headers.js';

const repo = fileURLToPath(new URL('../../../', import.meta.url));
const capacitorAndroid = join(repo, 'node_modules/@capacitor/android/capacitor/src/main');
const bridgeSources = join(capacitorAndroid, 'java/com/getcapacitor');
const capacitorIos = join(repo, 'node_modules/@capacitor/ios/Capacitor/Capacitor');

/** The plugins the bridge registers itself before those of capacitor.plugins.json. */
const CORE_PLUGINS = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'];

export interface CapacitorConfig {
  appId: string;
  plugins?: Record<string, Record<string, unknown> | undefined>;
  android?: { allowMixedContent?: boolean };
  server?: { cleartext?: boolean };
}

/** A native project as `cap sync` left it: what an app built from it would hold. */
export interface NativeProject {
  platform: 'android' | 'ios';
  /** The origin the web view loads the app from. */
  webViewOrigin: string;
  /** The web content (assets/public). */
  publicDir: string;
  config: CapacitorConfig;
  headers: PluginHeader[];
  /** Cordova services (res/xml/config.xml features) and their native classes. */
  cordovaServices: Map<string, string>;
  /** The native app's version (Android's versionName, iOS's MARKETING_VERSION). */
  versionName: string;
  /** What the bridge runs in the web view before the page's own scripts. */
  documentStartScript: string;
}

function sourceOf(pkg: string, classpath: string): string {
  const path = classpath.replace(/\./g, '/');
  const found = ['java', 'kotlin']
    .flatMap((dir) =>
      ['.java', '.kt'].map((ext) =>
        join(repo, 'node_modules', pkg, 'android/src/main', dir, path + ext),
      ),
    )
    .find((f) => existsSync(f));
  if (!found) throw new Error(`no native source for ${classpath} in ${pkg}`);
  return found;
}

/** Every file under the folder, in the listing's order, as both bridges read the plugins' files. */
function filesContent(path: string): string {
  if (!statSync(path).isDirectory()) return readFileSync(path, 'utf8');
  return readdirSync(path)
    .sort()
    .filter((name) => !name.endsWith('.map'))
    .map((name) => filesContent(join(path, name)))
    .join('');
}

/** Cordova's services (config.xml features) and their native classes. */
function readCordovaServices(configXml: string): Map<string, string> {
  const xml = readIfThere(configXml);
  const features = xml.matchAll(
    /<feature name="([^"]+)">\s*<param name="\w+-package" value="([^"]+)"/g,
  );
  return new Map([...features].map(([, service, className]) => [service!, className!] as const));
}

function readIfThere(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** Cordova and its plugins' scripts, which both bridges run after their own plugins. */
function cordovaScripts(publicDir: string): string[] {
  const pluginsDir = join(publicDir, 'plugins');
  return [
    readIfThere(join(publicDir, 'cordova.js')),
    readIfThere(join(publicDir, 'cordova_plugins.js')),
    existsSync(pluginsDir) ? filesContent(pluginsDir) : '',
  ];
}

/** Where the shell's build step syncs the app (scripts/build/phone-shell.mjs). */
const shellProject = join(repo, 'dist/shell-project');

export function readAndroidProject(root = join(shellProject, 'android')): NativeProject {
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
  const gradle = readFileSync(join(root, 'app/build.gradle'), 'utf8');
  // app/build.gradle names the version, or takes package.json's.
  const takesPackageVersion = gradle.includes("parse(rootProject.file('../package.json')).version");
  const versionName =
    gradle.match(/versionName\s+"([^"]+)"/)?.[1] ??
    (takesPackageVersion
      ? JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')).version
      : '');
  const publicDir = join(assets, 'public');
  // JSInjector's order: globals, the local URL, the bridge, the plugins, then Cordova.
  const documentStartScript = [
    'window.Capacitor = { DEBUG: true, isLoggingEnabled: false, Plugins: {} };',
    "window.WEBVIEW_SERVER_URL = 'https://localhost';",
    readFileSync(join(capacitorAndroid, 'assets/native-bridge.js'), 'utf8'),
    pluginScript(headers),
    ...cordovaScripts(publicDir),
  ].join('\n\n');
  return {
    platform: 'android',
    webViewOrigin: 'https://localhost',
    publicDir,
    config,
    headers,
    cordovaServices: readCordovaServices(join(root, 'app/src/main/res/xml/config.xml')),
    versionName,
    documentStartScript,
  };
}

/** Swift sources of every plugin package's iOS side, and of the bridge's own plugins. */
function swiftSources(): string[] {
  const below = (dir: string): string[] =>
    existsSync(dir)
      ? readdirSync(dir, { recursive: true, encoding: 'utf8' })
          .filter((f) => f.endsWith('.swift'))
          .map((f) => join(dir, f))
      : [];
  const packages = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')).dependencies;
  return [
    ...below(join(capacitorIos, 'Plugins')),
    ...Object.keys(packages).flatMap((pkg) => below(join(repo, 'node_modules', pkg, 'ios'))),
  ];
}

/**
 * The iOS project. Chromium cannot serve the capacitor:// scheme, so the page runs at
 * https://localhost, which the bridge is told is its own URL; everything else is iOS's.
 */
export function readIosProject(root = join(shellProject, 'ios/App')): NativeProject {
  const app = join(root, 'App');
  const publicDir = join(app, 'public');
  if (!existsSync(join(publicDir, 'index.html'))) {
    throw new Error(`${publicDir} holds no app: run "node scripts/build/phone-shell.mjs" first`);
  }
  const config = JSON.parse(readFileSync(join(app, 'capacitor.config.json'), 'utf8'));
  const registered: string[] = [
    'CAPHttpPlugin',
    'CAPConsolePlugin',
    'CAPWebViewPlugin',
    'CAPCookiesPlugin',
    'CAPSystemBarsPlugin',
    ...(config.packageClassList ?? []),
  ];
  const byClass = readSwiftHeaders(swiftSources());
  const headers = registered.flatMap((name) => byClass.get(name) ?? []);
  const pbxproj = readIfThere(join(root, 'App.xcodeproj/project.pbxproj'));
  const versionName = pbxproj.match(/MARKETING_VERSION = ([^;]+);/)?.[1] ?? '';
  const webViewOrigin = 'https://localhost';
  const plugins = config.plugins ?? {};
  // CapacitorBridge's order: globals, the bridge, each plugin, then Cordova and its plugins.
  const documentStartScript = [
    `window.Capacitor = { DEBUG: true, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${webViewOrigin}'; window.CapacitorNativeConfig = { cookiesEnabled: ${plugins.CapacitorCookies?.enabled === true}, httpEnabled: ${plugins.CapacitorHttp?.enabled === true} };`,
    readFileSync(join(capacitorIos, 'assets/native-bridge.js'), 'utf8'),
    iosPluginScript(headers),
    ...cordovaScripts(publicDir),
  ].join('\n\n');
  return {
    platform: 'ios',
    webViewOrigin,
    publicDir,
    config,
    headers,
    cordovaServices: readCordovaServices(join(app, 'config.xml')),
    versionName,
    documentStartScript,
  };
}
