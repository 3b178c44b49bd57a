import { execSync } from 'node:child_process';

/** Builds the app once for the whole run, unless told the build is already there. */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD'] === '1') {
    return;
  }
  execSync('npx ng build', { stdio: 'inherit', cwd: process.cwd() });
}
