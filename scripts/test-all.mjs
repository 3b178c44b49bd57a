// Runs every test of the project (lint, unit and component tests, browser tests) and ends with
// one plain line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
for (const file of ['test-results/unit.json', 'test-results/e2e.json']) {
  rmSync(file, { force: true });
}

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(file) {
  if (!existsSync(file)) {
    return null;
  }
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;

const lintOk = run('Lint and import direction', 'npm', ['run', 'lint']);
if (!lintOk) {
  console.log('Lint found errors (counted as one failed check).');
  failed += 1;
}

const unitOk = run('Unit and component tests', 'npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=default',
  '--reporters=json',
  '--output-file=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
if (!unitOk && (!unit || (unit.numFailedTests ?? 0) === 0)) {
  console.log('The unit test run itself failed (counted as one failed check).');
  failed += 1;
}

const e2eOk = run('Browser tests', 'npx', ['playwright', 'test']);
const e2e = readJson('test-results/e2e.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
if (!e2eOk && (!e2e?.stats || (e2e.stats.unexpected ?? 0) === 0)) {
  console.log('The browser test run itself failed (counted as one failed check).');
  failed += 1;
}

// The committed phone projects: what they declare, and that a sync from this build changes none
// of their committed files (they are in step with the app's plugins).
if (run('Phone projects', 'node', ['scripts/check-native.mjs'])) {
  passed += 1;
} else {
  failed += 1;
}
// The browser tests left the development build in www/; the phone projects take the release.
const released = run('Release build', 'node', ['scripts/build.mjs']);
const synced = released && run('Phone projects in step with the plugins', 'npm', ['run', 'cap:sync']);
const drift = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' });
if (synced && drift.status === 0 && drift.stdout.trim() === '') {
  passed += 1;
} else {
  console.log(
    synced ? `A sync changed the committed phone projects:\n${drift.stdout}` : released ? 'The sync itself failed.' : 'The release build failed.',
  );
  failed += 1;
}

// Only printed: `npm audit` needs an advisory service these machines cannot reach.
run('Security-relevant packages behind their newest release', 'node', ['scripts/security-outdated.mjs']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
