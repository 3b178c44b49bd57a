import { execSync } from 'node:child_process';
import { precompress } from '../demo/static-app';

/**
 * Builds the app once for the whole run (the development build, whose policy and credential
 * rule let it reach the workers' demo universities on this machine), unless told the build is
 * already there, and compresses
 * it once, so the workers' demo servers find every compressed file in place.
 */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD'] !== '1') {
    execSync('node scripts/build.mjs --demo', { stdio: 'inherit', cwd: process.cwd() });
  }
  precompress('www');
}
