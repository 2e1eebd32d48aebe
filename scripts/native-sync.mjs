// Run by the Capacitor CLI after `npx cap sync` and `npx cap update` (package.json hooks), for
// what the CLI leaves out of the iOS project it writes:
// - the push plugin's Swift package links its static libraries and the system libraries they
//   need (the CLI links none of them), and drops the jcore package, which holds nothing but a
//   static library and so makes an empty Swift target;
// - a development build (server.cleartext, see capacitor.settings.ts) may reach the server on
//   plain http in the local network (NSAllowsLocalNetworking); a release build may not;
// - the app's version (CFBundleShortVersionString) is package.json's, as on Android;
// - the push service's app key comes from the environment (JPUSH_APPKEY) into jpush.xcconfig,
//   which is not committed; Info.plist hands it to the app delegate.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build as buildPlist, parse as parsePlist } from 'plist';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
if (process.env.CAPACITOR_PLATFORM_NAME !== 'ios') process.exit(0);

const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}');
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const ios = join(root, 'ios');
const sources = join(ios, 'capacitor-cordova-ios-plugins', 'sources');
const pushPackage = join(sources, 'JpushPhonegapPlugin', 'Package.swift');
const jcoreDir = join(sources, 'CordovaPluginJcore');

function update(path, change) {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

/** `-l` names of the static libraries in a directory (libfoo-1.2.a links as -lfoo-1.2). */
function staticLibraries(dir) {
  return readdirSync(dir)
    .filter((name) => /^lib.+\.a$/.test(name))
    .map((name) => name.slice(3, -2));
}

function linkPushLibraries() {
  if (!existsSync(pushPackage)) return;
  const flags = [
    ['.', staticLibraries(join(sources, 'JpushPhonegapPlugin'))],
    ['../CordovaPluginJcore', staticLibraries(jcoreDir)],
  ].flatMap(([dir, libraries]) => [
    `"-L", Context.packageDirectory + "/${dir}"`,
    ...libraries.map((library) => `"-l${library}"`),
  ]);
  const linkerSettings = `,
            linkerSettings: [
                .unsafeFlags([${flags.join(', ')}]),
                .linkedLibrary("z"),
                .linkedLibrary("resolv")
            ]`;
  update(pushPackage, (text) => {
    let result = text
      .replace(/,\s*\.package\(name: "CordovaPluginJcore", path: "[^"]*"\)/, '')
      .replace(/,\s*\.product\(name: "CordovaPluginJcore", package: "CordovaPluginJcore"\)/, '');
    if (!result.includes('linkerSettings:')) {
      result = result.replace(/(publicHeadersPath: "\.")/, `$1${linkerSettings}`);
    }
    if (!result.includes('linkerSettings:')) throw new Error(`could not link in ${pushPackage}`);
    return result;
  });
  const appPackage = join(ios, 'App', 'CapApp-SPM', 'Package.swift');
  update(appPackage, (text) =>
    text
      .replace(/,\s*\.package\(name: "CordovaPluginJcore", path: "[^"]*"\)/, '')
      .replace(/,\s*\.product\(name: "CordovaPluginJcore", package: "CordovaPluginJcore"\)/, ''),
  );
}

function setInfoPlist() {
  const path = join(ios, 'App', 'App', 'Info.plist');
  const info = parsePlist(readFileSync(path, 'utf8'));
  const development = config.server?.cleartext === true;
  if (development) {
    info.NSAppTransportSecurity = { ...info.NSAppTransportSecurity, NSAllowsLocalNetworking: true };
  } else if (info.NSAppTransportSecurity) {
    delete info.NSAppTransportSecurity.NSAllowsLocalNetworking;
    if (Object.keys(info.NSAppTransportSecurity).length === 0) delete info.NSAppTransportSecurity;
  }
  update(path, () => buildPlist(info, { indent: '\t' }) + '\n');
}

function setVersion() {
  const path = join(ios, 'App', 'App.xcodeproj', 'project.pbxproj');
  update(path, (text) =>
    text.replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`),
  );
}

function setPushAppKey() {
  const appKey = process.env.JPUSH_APPKEY;
  if (appKey === undefined) return;
  if (!/^[0-9a-f]*$/i.test(appKey)) throw new Error('JPUSH_APPKEY is not a JPush app key');
  writeFileSync(join(ios, 'jpush.xcconfig'), `JPUSH_APPKEY = ${appKey}\n`);
}

linkPushLibraries();
setInfoPlist();
setVersion();
setPushAppKey();
