import { execSync } from 'node:child_process';
import { refreshCorpusCopy } from '../demo/hostile-lines';
import { precompress } from '../demo/static-app';

/**
 * Builds the app once for the whole run (the development build, whose policy and credential
 * rule let it reach the workers' demo universities on this machine), unless told the build is
 * already there, and compresses
 * it once, so the workers' demo servers find every compressed file in place.
 */
export default function globalSetup(): void {
  if (refreshCorpusCopy()) {
    console.log('src/testing/xss-payloads.txt brought up to date with the shared hostile list');
  }
  if (process.env['E2E_SKIP_BUILD'] !== '1') {
    execSync('node scripts/build.mjs --demo', { stdio: 'inherit', cwd: process.cwd() });
  }
  precompress('www');
}
