// Builds the boot script (src/boot/boot.ts) into .boot/boot.js, which angular.json copies beside
// index.html. It is bundled from the app's own sources, so the client version, the app code and
// the credential rule it sends by are the app's (the locator's address it reads from the same
// build-settings.json at run time). `loopback` is the build's MYVENTARO_LOOPBACK_SERVERS: true
// for the development and demo builds, false for the release build.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const BOOT_SCRIPT_DIR = '.boot';

export async function buildBootScript({ loopback }) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  await build({
    absWorkingDir: root,
    entryPoints: ['src/boot/boot.ts'],
    outfile: `${BOOT_SCRIPT_DIR}/boot.js`,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    tsconfig: 'tsconfig.app.json',
    define: { MYVENTARO_LOOPBACK_SERVERS: String(loopback === true) },
    logLevel: 'warning',
  });
}

/**
 * Gives the built app's boot script a name of its content, as the build's own scripts have, so a
 * web server may keep it for good and a new build is fetched at once; index.html names it.
 */
export function nameBootScript(outDir) {
  const file = `${outDir}/boot.js`;
  const hash = createHash('sha256')
    .update(readFileSync(file))
    .digest('hex')
    .slice(0, 8)
    .toUpperCase();
  const name = `boot-${hash}.js`;
  renameSync(file, `${outDir}/${name}`);
  const index = `${outDir}/index.html`;
  const html = readFileSync(index, 'utf8');
  if (!html.includes('src="boot.js"')) {
    throw new Error(`${index} does not load boot.js`);
  }
  writeFileSync(index, html.replace('src="boot.js"', `src="${name}"`));
  return name;
}

// `node scripts/boot-script.mjs [--loopback]` builds it on its own.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildBootScript({ loopback: process.argv.includes('--loopback') });
}
