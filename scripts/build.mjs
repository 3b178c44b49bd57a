// The production build: `npm run build` (extra arguments go to `ng build`). The chunk optimiser
// merges the many small shared chunks the bundler makes for the lazy screens, so a start-up
// fetches a handful of scripts instead of a cascade of tiny ones.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
const result = spawnSync(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(result.status ?? 1);
