// Reads the committed phone projects and fails when they drift from what the app needs and no
// more: a permission that no built feature uses (or one without its reasons in Italian and
// English), a permission asked anywhere but in its feature, cleartext traffic allowed in a
// release build, backups on, files shared beyond the folders the app writes, a release build
// that is not shrunk, or the app's link scheme missing on either platform. Run by CI;
// `node scripts/check-native.mjs`.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Throws when the file is absent, so optional files are tested with `existsSync` first. Paths are
 * relative, so the script has to start in the project root.
 */
const read = (file) => readFileSync(file, 'utf8');
const problems = [];
/**
 * Collects instead of stopping, so one run reports every problem; the exit code is decided at the
 * end.
 */
const fail = (text) => problems.push(text);

/**
 * Every feature that asks for a device permission: what it needs on each platform, and the
 * plugin calls that ask for it (`asks`) with the only files allowed to make them (`askedIn`),
 * so that each permission is asked when its feature is used and nowhere else. A new feature
 * with a permission adds its entry here; a feature needing more of a permission another one
 * has (reading the calendar back, say) gets an entry of its own, with its own texts.
 */
const FEATURES = [
  {
    name: 'QR-code scanner',
    built: () => existsSync('src/app/modules/qrcode'),
    android: ['android.permission.CAMERA'],
    rationale: 'permission_camera',
    ios: ['NSCameraUsageDescription'],
    asks: ['requestPermissions'],
    askedIn: ['src/app/modules/qrcode/capacitor-scanner.ts'],
  },
  {
    // Android: the calendar app's own new-event form saves the event, no permission at all.
    // iOS 17 and later: write-only access; iOS 15 and 16 know only the one calendar access.
    name: 'adding one exam or lesson to the calendar',
    built: () => existsSync('src/app/core/platform/calendar-port.ts'),
    android: [],
    ios: ['NSCalendarsUsageDescription', 'NSCalendarsWriteOnlyAccessUsageDescription'],
    asks: ['requestWriteOnlyCalendarAccess'],
    askedIn: ['src/app/core/platform/capacitor-calendar.ts'],
  },
  {
    // Moving and removing its events means reading the calendar back: full access, asked when
    // the student turns the sync on.
    name: 'the calendar kept in sync',
    built: () => existsSync('src/app/modules/calendar-sync'),
    android: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'],
    rationale: 'permission_calendar_sync',
    ios: ['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription'],
    // The plugin's full access, behind the feature's own port, asked by the service only when
    // the student turns the sync on.
    asks: ['requestFullCalendarAccess', 'requestAccess'],
    askedIn: [
      'src/app/modules/calendar-sync/calendar-sync.service.ts',
      'src/app/modules/calendar-sync/devices/app-calendar-port.ts',
      'src/app/modules/calendar-sync/devices/capacitor-app-calendar.ts',
      'src/app/modules/calendar-sync/devices/unavailable-app-calendar.ts',
    ],
  },
  {
    // Android: the address book's own new-contact form saves the card, no permission at all.
    name: 'saving a contact to the address book',
    built: () => existsSync('src/app/modules/contacts'),
    android: [],
    ios: ['NSContactsUsageDescription'],
    asks: ['requestPermissions'],
    askedIn: ['src/app/modules/contacts/capacitor-address-book.ts'],
  },
  {
    // The plugin asks when the position is first read, on the map.
    name: 'position on the places map',
    built: () => existsSync('src/app/modules/geo'),
    android: ['android.permission.ACCESS_COARSE_LOCATION'],
    rationale: 'permission_location',
    ios: ['NSLocationWhenInUseUsageDescription'],
    asks: [],
    askedIn: [],
  },
  {
    name: 'push notifications',
    built: () => existsSync('src/app/core/push/push-port.ts'),
    android: ['android.permission.POST_NOTIFICATIONS'],
    rationale: 'permission_notifications',
    ios: [],
    asks: ['requestPermission'],
    askedIn: ['src/app/core/push/onesignal-push.ts'],
  },
  {
    name: 'deadline reminders',
    built: () => existsSync('src/app/modules/reminders'),
    android: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    rationale: 'permission_reminders',
    ios: [],
    // Inexact reminders need no exact alarms; the plugin asks for them unless removed.
    removed: ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM'],
    // The plugin's and the browser's notification permission, behind the feature's own port,
    // asked by the service only when the student turns reminders on.
    asks: ['requestPermissions', 'requestPermission'],
    askedIn: [
      'src/app/modules/reminders/reminders.service.ts',
      'src/app/modules/reminders/devices/reminders-port.ts',
      'src/app/modules/reminders/devices/capacitor-reminders.ts',
      'src/app/modules/reminders/devices/browser-reminders.ts',
    ],
  },
];
/** Plugin calls that make the system ask the student for a permission. */
const PERMISSION_CALL =
  /\b(requestPermissions?|requestAccess|requestFullCalendarAccess|requestReadOnlyCalendarAccess|requestWriteOnlyCalendarAccess|requestAllPermissions)\s*\(/g;
/** Permissions without a prompt that the app's plumbing needs. */
const ALWAYS = new Set(['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE']);

/**
 * Matches only this exact single-quoted export. The value is what both the Android and the iOS
 * link checks below compare against.
 */
const scheme = /export const OAuthAppName = '([^']+)'/.exec(read('src/app/core/config/build-constants.ts'))?.[1];
if (!scheme) fail('build constants: OAuthAppName not found');

// Android
const manifest = read('android/app/src/main/AndroidManifest.xml');
const application = /<application\b[^>]*>/s.exec(manifest)?.[0] ?? '';
if (!/android:allowBackup="false"/.test(application)) fail('AndroidManifest.xml: android:allowBackup must be "false"');
if (!/android:dataExtractionRules="@xml\/data_extraction_rules"/.test(application)) {
  fail('AndroidManifest.xml: data extraction rules missing (backups of Android 12 and later)');
}
if (/android:usesCleartextTraffic="true"/.test(manifest)) fail('AndroidManifest.xml: cleartext traffic allowed');
if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(application)) {
  fail('AndroidManifest.xml: no network security config');
}
const releaseNetwork = read('android/app/src/main/res/xml/network_security_config.xml');
if (/cleartextTrafficPermitted="true"/.test(releaseNetwork) || !/<base-config cleartextTrafficPermitted="false"/.test(releaseNetwork)) {
  fail('network_security_config.xml (release): cleartext traffic must be off everywhere');
}
const debugNetworkFile = 'android/app/src/debug/res/xml/network_security_config.xml';
if (existsSync(debugNetworkFile)) {
  const domains = [...read(debugNetworkFile).matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim());
  const extra = domains.filter((domain) => !['10.0.2.2', 'localhost'].includes(domain));
  if (extra.length > 0) fail(`network_security_config.xml (debug): cleartext beyond the development hosts: ${extra.join(', ')}`);
}
const strings = (file) =>
  existsSync(file) ? new Map([...read(file).matchAll(/<string name="([^"]+)"[^>]*>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]])) : new Map();
const stringsEn = strings('android/app/src/main/res/values/strings.xml');
const stringsIt = strings('android/app/src/main/res/values-it/strings.xml');
if (stringsEn.get('custom_url_scheme') !== scheme || !/android:scheme="@string\/custom_url_scheme"/.test(manifest)) {
  fail(`AndroidManifest.xml: no intent filter for the app-link scheme "${scheme}"`);
}
const removedPermissions = [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)]
  .filter((m) => /tools:node="remove"/.test(m[1]))
  .map((m) => /android:name="([^"]+)"/.exec(m[1])?.[1])
  .filter(Boolean);
const declared = [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)]
  .filter((m) => !/tools:node="remove"/.test(m[1]))
  .map((m) => /android:name="([^"]+)"/.exec(m[1])?.[1])
  .filter(Boolean);
for (const permission of declared) {
  if (ALWAYS.has(permission)) continue;
  const feature = FEATURES.find((candidate) => candidate.android.includes(permission));
  if (!feature) fail(`AndroidManifest.xml: ${permission} is used by no feature of the app`);
  else if (!feature.built()) fail(`AndroidManifest.xml: ${permission} belongs to "${feature.name}", which is not built`);
}

// iOS
const plist = read('ios/App/App/Info.plist');
/**
 * Keys from every nesting level land in one flat set.
 */
const plistKeys = new Set([...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]));
/**
 * Pairs each language with the keys it explains. The pattern wants at least one character between
 * the quotes, so an entry with an empty text counts as missing.
 */
const localized = ['en', 'it'].map((lang) => {
  const file = `ios/App/App/${lang}.lproj/InfoPlist.strings`;
  return [lang, existsSync(file) ? new Set([...read(file).matchAll(/^"(\w+)"\s*=\s*"[^"]+";/gm)].map((m) => m[1])) : new Set()];
});
const usageKeys = [...plistKeys].filter((key) => /^NS\w+UsageDescription$/.test(key));
for (const key of usageKeys) {
  const feature = FEATURES.find((candidate) => candidate.ios.includes(key));
  if (!feature) fail(`Info.plist: ${key} is used by no feature of the app`);
  else if (!feature.built()) fail(`Info.plist: ${key} belongs to "${feature.name}", which is not built`);
}
// The value must directly follow its key, so the same key with `<false/>` passes.
if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist)) fail('Info.plist: App Transport Security turned off');
// Built at run time because the scheme is read from the constants. `[^]*?` also crosses line
// breaks, so other schemes may come before this one in the array.
if (!new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[^]*?<string>${scheme}</string>`).test(plist)) {
  fail(`Info.plist: no URL type for the app-link scheme "${scheme}"`);
}
/**
 * Without the file the empty string fails the next test, which reports it like a missing key.
 */
const entitlements = existsSync('ios/App/App/App.entitlements') ? read('ios/App/App/App.entitlements') : '';
if (!/<key>aps-environment<\/key>/.test(entitlements)) fail('App.entitlements: push notifications not enabled');
if (!/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/.test(read('ios/App/App.xcodeproj/project.pbxproj'))) {
  fail('project.pbxproj: the entitlements file is not used');
}

// Every built feature has its texts, on both platforms.
for (const feature of FEATURES.filter((candidate) => candidate.built())) {
  for (const permission of feature.android) {
    if (!declared.includes(permission)) fail(`AndroidManifest.xml: "${feature.name}" needs ${permission}`);
  }
  for (const permission of feature.removed ?? []) {
    if (!removedPermissions.includes(permission)) {
      fail(`AndroidManifest.xml: "${feature.name}" must remove ${permission} (tools:node="remove")`);
    }
  }
  if (feature.android.length > 0 && (!stringsEn.get(feature.rationale) || !stringsIt.get(feature.rationale))) {
    fail(`strings.xml: "${feature.name}" lacks its reason (${feature.rationale}) in English or Italian`);
  }
  for (const key of feature.ios) {
    if (!plistKeys.has(key)) fail(`Info.plist: "${feature.name}" needs ${key}`);
    for (const [lang, keys] of localized) {
      if (!keys.has(key)) fail(`${lang}.lproj/InfoPlist.strings: "${feature.name}" lacks ${key}`);
    }
  }
}

// Each permission is asked by its own feature, when that feature is used: never at launch,
// never by a screen that does not need it.
const sourceFiles = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.ts$/.test(name) && !/\.spec\.ts$/.test(name) ? [file] : [];
  });
for (const file of sourceFiles('src/app')) {
  const where = file.split(path.sep).join('/');
  for (const [, call] of read(file).matchAll(PERMISSION_CALL)) {
    const owner = FEATURES.find((feature) => feature.built() && feature.askedIn.includes(where) && feature.asks.includes(call));
    if (!owner) fail(`${where}: ${call}() asks for a permission that no feature declares there`);
  }
}

// Android's file provider shares only the folders of the private cache that the app writes.
const writtenFolders = [
  /export const DOCUMENT_FOLDER = '([^']+)'/.exec(read('src/app/core/platform/document-files.ts'))?.[1],
  /export const VIDEO_FOLDER = '([^']+)'/.exec(read('src/app/modules/media/devices/opfs-folder.ts'))?.[1],
].filter(Boolean);
const sharedPaths = [...read('android/app/src/main/res/xml/file_paths.xml').matchAll(/<([\w-]+-path|root-path)\b([^>]*)\/>/g)];
for (const [, kind, attributes] of sharedPaths) {
  const folder = /android:path="([^"]*)"|\bpath="([^"]*)"/.exec(attributes);
  const shared = (folder?.[1] ?? folder?.[2] ?? '').replace(/\/+$/, '');
  if (kind !== 'cache-path' || !writtenFolders.includes(shared)) {
    fail(`file_paths.xml: <${kind} path="${shared}"> shares more than the folders the app writes (${writtenFolders.join(', ')})`);
  }
}

// The release is shrunk, with the rules its plugins need.
const gradle = read('android/app/build.gradle');
const release = /\brelease\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
if (!/minifyEnabled\s+true/.test(release)) fail('build.gradle: the release build is not minified');
if (!/shrinkResources\s+true/.test(release)) fail('build.gradle: the release build keeps unused resources');
if (!/proguard-android-optimize\.txt/.test(release) || !/'proguard-rules\.pro'/.test(release)) {
  fail("build.gradle: the release build lacks the optimising rules or the app's proguard-rules.pro");
}
const rules = read('android/app/proguard-rules.pro');
const dependencies = JSON.parse(read('package.json')).dependencies ?? {};
const neededRules = [
  ['the web view bridge', /@android\.webkit\.JavascriptInterface <methods>/],
  ["the app's own plugins", /-keep class it\.myventaro\.app\.\*\* extends com\.getcapacitor\.Plugin/],
  ['Cordova plugins', /-keep class \* extends org\.apache\.cordova\.CordovaPlugin/],
  ...(dependencies['cordova-sqlite-storage'] ? [['the SQLite native driver', /-keep class io\.liteglue\.\*\*/]] : []),
];
for (const [what, rule] of neededRules) {
  if (!rule.test(rules)) fail(`proguard-rules.pro: no rule keeps ${what}`);
}
for (const plugin of [...read('android/app/src/main/java/it/myventaro/app/MainActivity.java').matchAll(/registerPlugin\((\w+)\.class\)/g)]) {
  if (!existsSync(`android/app/src/main/java/it/myventaro/app/${plugin[1]}.java`)) fail(`MainActivity.java: ${plugin[1]} is not in the project`);
}

// iOS keeps the app's data out of backups, as Android does.
const appDelegate = read('ios/App/App/AppDelegate.swift');
if (!/excludeAppDataFromBackups\(\)\s*\n\s*return true/.test(appDelegate) || !/isExcludedFromBackup = true/.test(appDelegate)) {
  fail('AppDelegate.swift: the app data is not kept out of backups at launch');
}
for (const folder of ['WebKit', 'LocalDatabase']) {
  if (!appDelegate.includes(`appendingPathComponent("${folder}")`)) fail(`AppDelegate.swift: Library/${folder} is not kept out of backups`);
}

if (problems.length > 0) {
  console.error(`The phone projects need attention (${problems.length}):`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log('Phone projects: permissions, texts, network rules, backups, shared files, shrinking and app links as the app needs.');
