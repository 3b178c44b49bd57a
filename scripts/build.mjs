// The app's build into www/. `npm run build` makes the release build: the one the phone projects
// take (`npm run cap:sync`) and a university serves. `node scripts/build.mjs --demo` makes the
// development build that `npm start`, the browser tests and the benchmarks run against the demo
// university on this machine. Other arguments go to `ng build`.
//
// Only the development build may reach servers on the loopback: its credential rule allows them
// (the `demo` configuration), and its Content Security Policy and build settings keep the
// loopback addresses of src/. The release build drops those from www/index.html and
// www/build-settings.json, and fails if any is left.
//
// The chunk optimiser merges the many small shared chunks the bundler makes for the lazy
// screens, so a start-up fetches a handful of scripts instead of a cascade of tiny ones.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  loopbackOpenings,
  releasePolicy,
  releaseSettings,
  withPolicy,
} from './release-openings.mjs';
import { buildBootScript, nameBootScript } from './boot-script.mjs';

const OUT = 'www';
const demo = process.argv.includes('--demo');
const args = process.argv.slice(2).filter((arg) => arg !== '--demo');
if (demo && !args.some((arg) => arg.startsWith('--configuration') || arg === '-c')) {
  args.push('--configuration', 'production,demo');
}

// The boot script first: the build copies it beside index.html. Its credential rule is the
// build's own: the loopback only in the configurations that allow it.
const configuration =
  args.find(
    (arg, i) =>
      arg.startsWith('--configuration=') ||
      args[i - 1] === '--configuration' ||
      args[i - 1] === '-c',
  ) ?? '';
await buildBootScript({ loopback: /\b(demo|development)\b/.test(configuration) });

const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
const result = spawnSync(process.execPath, [ng, 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (result.status !== 0) {
  process.exit(result.status ?? 1);
}
nameBootScript(OUT);

const indexFile = `${OUT}/index.html`;
const settingsFile = `${OUT}/build-settings.json`;
let html = readFileSync(indexFile, 'utf8');
let settings;
let dropped = [];
if (!demo) {
  html = withPolicy(html, releasePolicy);
  writeFileSync(indexFile, html);
  ({ settings, dropped } = releaseSettings(JSON.parse(readFileSync(settingsFile, 'utf8'))));
  writeFileSync(settingsFile, `${JSON.stringify(settings, null, 2)}\n`);
}

// The service worker checks every file it keeps against the hashes the build wrote: they are
// written again for the boot script's name and the index.html changed above.
const ngswConfig = fileURLToPath(
  new URL('../node_modules/@angular/service-worker/ngsw-config.js', import.meta.url),
);
const manifest = spawnSync(process.execPath, [ngswConfig, OUT, 'ngsw-config.json', '/'], {
  stdio: 'inherit',
});
if (manifest.status !== 0) {
  console.error('Unable to write the service worker manifest');
  process.exit(manifest.status ?? 1);
}
if (demo) {
  process.exit(0);
}

const left = loopbackOpenings(html, settings);
if (left.length > 0) {
  console.error(`The release build still opens the loopback:\n  ${left.join('\n  ')}`);
  process.exit(1);
}
if (dropped.length > 0) {
  console.warn(
    `Release build: ${dropped.join(', ')} named the demo university on this machine and ${OUT}/build-settings.json ships them empty.` +
      (settings.locatorUrl
        ? ''
        : ` Set "locatorUrl" (https) in src/build-settings.json or ${settingsFile} before deploying.`),
  );
}
