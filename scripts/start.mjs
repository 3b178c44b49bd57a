// Runs the demo university and serves the app against it.
// `npm start`: builds the app (the development build, which may reach the demo on this machine)
// and serves the built files from the demo's static server, as a university's web server would
// (compressed, hashed files cached for good).
// `npm run dev`: the development server instead, rebuilding on every change.
import { spawn, spawnSync } from 'node:child_process';

const children = [];
function start(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const dev = process.argv.includes('--dev');
if (dev) {
  // The development server copies the boot script, built here for a development build.
  const { buildBootScript } = await import('./boot-script.mjs');
  await buildBootScript({ loopback: true });
  start('Demo university', process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo/main.ts']);
  start('App', process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--port', '8100', '--host', 'localhost']);
} else {
  const build = spawnSync(process.execPath, ['scripts/build.mjs', '--demo'], { stdio: 'inherit' });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
  start('Demo university and app', process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo/main.ts'], {
    DEMO_APP_DIR: 'www',
    DEMO_APP_PORT: '8100',
  });
}
console.log('\nMyVentaro: open http://localhost:8100 (phone-sized window recommended); demo university on http://localhost:3100\n');
