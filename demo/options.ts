/**
 * How the demo is started: options for tests that run it in-process, and the
 * environment variables that `tsx demo/main.ts` reads.
 */

export interface DemoOptions {
  /** Port of the API locator and the university API; 0 picks a free one. Default 3100. */
  readonly port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  readonly host?: string;
  /** Base that the locator advertises. Default http://localhost:<port>. */
  readonly publicUrl?: string;
  /** Origins allowed by CORS besides the app's usual ones. */
  readonly appOrigins?: readonly string[];
  /** A built app to serve on a second port, with a fallback to index.html. */
  readonly appDir?: string;
  /** Port of the served app; 0 picks a free one. Default 8100. */
  readonly appPort?: number;
  /** Log every request (method, path and status; never headers). Default false. */
  readonly log?: boolean;
}

function port(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return value;
}

function text(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** Reads DEMO_PORT, DEMO_HOST, DEMO_PUBLIC_URL, DEMO_APP_ORIGINS, DEMO_APP_DIR, DEMO_APP_PORT, DEMO_LOG. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): DemoOptions {
  return {
    port: port('DEMO_PORT', env['DEMO_PORT']),
    host: text(env['DEMO_HOST']),
    publicUrl: text(env['DEMO_PUBLIC_URL']),
    appOrigins: (env['DEMO_APP_ORIGINS'] ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    appDir: text(env['DEMO_APP_DIR']),
    appPort: port('DEMO_APP_PORT', env['DEMO_APP_PORT']),
    log: env['DEMO_LOG'] === '1',
  };
}
