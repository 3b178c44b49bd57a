// Prints which security-relevant packages have newer releases than the ones installed, from
// `npm outdated` on the named list (the advisory service that `npm audit` needs does not
// answer from these build machines). It only informs: CI prints it and goes on.
// `node scripts/security-outdated.mjs`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The packages whose faults would reach the student's data, and why each is on the list. */
export const SECURITY_PACKAGES = {
  dompurify: 'the sanitiser of every server text shown as HTML',
  '@angular/core': 'templates and their own sanitising',
  '@angular/common': 'the HTTP client',
  '@angular/platform-browser': "Angular's DOM sanitiser",
  '@ionic/angular': 'popups, toasts and overlays that show server text',
  '@capacitor/core': 'the native bridge and its HTTP client',
  '@capacitor/android': 'the Android web view shell',
  '@capacitor/ios': 'the iOS web view shell',
  '@capacitor/inappbrowser': 'the OAuth sign-in page',
  '@capacitor/browser': 'outside links',
  '@capacitor/app': 'app links',
  '@capacitor/filesystem': 'downloaded documents',
  '@aparajita/capacitor-secure-storage': 'the credential vault',
  'fast-xml-parser': 'third-party news feeds',
  'chart.js': 'charts drawn from server figures',
};

const major = (version) => Number(/^(\d+)/.exec(version ?? '')?.[1] ?? NaN);

/**
 * The rows of an `npm outdated --json` answer for the app's own dependencies (the entries whose
 * dependent is `rootName`, not another package's): what is installed, the newest its range
 * takes, the newest of all, and what to do.
 */
export function behind(outdated, rootName) {
  const rows = [];
  for (const [name, entries] of Object.entries(outdated ?? {})) {
    const own = (Array.isArray(entries) ? entries : [entries]).find((entry) => !entry.dependent || entry.dependent === rootName);
    if (!own) continue;
    const { current, wanted, latest } = own;
    let advice;
    if (current === undefined) advice = 'not installed: run npm ci';
    else if (wanted && wanted !== current) advice = `update to ${wanted} (within the range in package.json)`;
    else if (major(latest) > major(current)) advice = `${latest} is a new major release: check its notes before moving`;
    else advice = `update to ${latest} (raise the pin in package.json)`;
    rows.push({ name, current: current ?? '-', wanted: wanted ?? '-', latest: latest ?? '-', advice });
  }
  return rows.sort((a, b) => a.name.localeCompare(b.name));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const names = Object.keys(SECURITY_PACKAGES);
  // npm names the project itself by its folder.
  const rootName = path.basename(process.cwd());
  // npm outdated exits with 1 whenever something is behind; only its answer counts.
  const answer = spawnSync('npm', ['outdated', '--json', ...names], { encoding: 'utf8' });
  let outdated;
  try {
    outdated = JSON.parse(answer.stdout || '{}');
  } catch {
    console.log(`Security-relevant packages: npm outdated gave no answer (${answer.stderr.trim().split('\n').pop() ?? ''}).`);
    process.exit(0);
  }
  if (outdated.error) {
    console.log(`Security-relevant packages: the registry did not answer (${outdated.error.summary ?? outdated.error.code}).`);
    process.exit(0);
  }
  const rows = behind(outdated, rootName);
  if (rows.length === 0) {
    console.log(`Security-relevant packages: all ${names.length} on their newest release.`);
    process.exit(0);
  }
  console.log(`Security-relevant packages with newer releases (${rows.length} of ${names.length}):`);
  for (const row of rows) {
    console.log(`  ${row.name} ${row.current} (${SECURITY_PACKAGES[row.name]}): ${row.advice}`);
  }
}
