/**
 * Command line: `tsx demo/main.ts` starts the demo university with the
 * settings of the environment (see demo/README.md) and stops it on Ctrl+C.
 */

import { optionsFromEnv } from './options';
import { startDemo } from './server';

async function main(): Promise<void> {
  const demo = await startDemo(optionsFromEnv(process.env));
  console.log(`Demo university listening on ${demo.url}`);
  console.log(`  API locator:    ${demo.locatorUrl}`);
  console.log(`  University API: ${demo.apiUrl}`);
  if (demo.appUrl !== undefined) console.log(`  App:            ${demo.appUrl}`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    demo.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Demo university did not close cleanly', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Demo university failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
