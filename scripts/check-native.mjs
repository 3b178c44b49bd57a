// Reads the committed phone projects and fails when they drift from what the app needs and no
// more: a permission that no built feature uses (or one without its reasons in Italian and
// English), cleartext traffic allowed in a release build, backups on, or the app's link scheme
// missing on either platform. Run by CI; `node scripts/check-native.mjs`.
import { existsSync, readFileSync } from 'node:fs';

const read = (file) => readFileSync(file, 'utf8');
const problems = [];
const fail = (text) => problems.push(text);

/** Every feature that asks for a device permission, with what it needs on each platform. */
const FEATURES = [
  {
    name: 'QR-code scanner',
    built: () => existsSync('src/app/modules/qrcode'),
    android: ['android.permission.CAMERA'],
    rationale: 'permission_camera',
    ios: ['NSCameraUsageDescription'],
  },
  {
    name: 'an exam added to the calendar',
    built: () => existsSync('src/app/core/platform/calendar-port.ts'),
    android: ['android.permission.WRITE_CALENDAR'],
    rationale: 'permission_calendar',
    ios: ['NSCalendarsUsageDescription', 'NSCalendarsWriteOnlyAccessUsageDescription'],
  },
  {
    // Moving and removing its events means reading the calendar back: full access.
    name: 'the calendar kept in sync',
    built: () => existsSync('src/app/modules/calendar-sync'),
    android: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'],
    rationale: 'permission_calendar_sync',
    ios: ['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription'],
  },
  {
    name: 'saving a contact to the address book',
    built: () => existsSync('src/app/modules/contacts'),
    android: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
    rationale: 'permission_contacts',
    ios: ['NSContactsUsageDescription'],
  },
  {
    name: 'position on the places map',
    built: () => existsSync('src/app/modules/geo'),
    android: ['android.permission.ACCESS_COARSE_LOCATION'],
    rationale: 'permission_location',
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  {
    name: 'push notifications',
    built: () => existsSync('src/app/core/push/push-port.ts'),
    android: ['android.permission.POST_NOTIFICATIONS'],
    rationale: 'permission_notifications',
    ios: [],
  },
  {
    name: 'deadline reminders',
    built: () => existsSync('src/app/modules/reminders'),
    android: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    rationale: 'permission_reminders',
    ios: [],
    // Inexact reminders need no exact alarms; the plugin asks for them unless removed.
    removed: ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM'],
  },
];
/** Permissions without a prompt that the app's plumbing needs. */
const ALWAYS = new Set(['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE']);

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
const plistKeys = new Set([...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]));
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
if (/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plist)) fail('Info.plist: App Transport Security turned off');
if (!new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[^]*?<string>${scheme}</string>`).test(plist)) {
  fail(`Info.plist: no URL type for the app-link scheme "${scheme}"`);
}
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
  if (!stringsEn.get(feature.rationale) || !stringsIt.get(feature.rationale)) {
    fail(`strings.xml: "${feature.name}" lacks its reason (${feature.rationale}) in English or Italian`);
  }
  for (const key of feature.ios) {
    if (!plistKeys.has(key)) fail(`Info.plist: "${feature.name}" needs ${key}`);
    for (const [lang, keys] of localized) {
      if (!keys.has(key)) fail(`${lang}.lproj/InfoPlist.strings: "${feature.name}" lacks ${key}`);
    }
  }
}

if (problems.length > 0) {
  console.error(`The phone projects need attention (${problems.length}):`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log('Phone projects: permissions, texts, network rules, backups and app links as the app needs.');
