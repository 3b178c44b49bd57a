/**
 * The demo university: one Fastify process that plays the API locator and the
 * university REST API for development and browser tests, with switches that
 * tests flip at run time. `startDemo` runs it in-process; `main.ts` runs it
 * from the command line.
 */

import type { AddressInfo } from 'node:net';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { APP_ORIGINS, registerCors } from './cors';
import { Delays } from './delays';
import { DemoMemory, moduleMemory } from './memory';
import { API_PATH, type DemoModule, type ModuleContext } from './module';
import { loadModules } from './module-loader';
import type { DemoOptions } from './options';
import { requestLogger } from './request-log';
import { ScenarioRegistry, type SwitchSpecs, type SwitchValue } from './scenario';
import { isScenarioRoute, registerScenarioRoutes } from './scenario-routes';
import { startStaticApp } from './static-app';

export type { DemoOptions } from './options';

export interface DemoInstance {
  /** The address the demo listens on, such as "http://127.0.0.1:3100". */
  readonly url: string;
  /** The base it advertises, such as "http://localhost:3100". */
  readonly publicUrl: string;
  /** The API locator address to build the app against. */
  readonly locatorUrl: string;
  /** The university API base that the locator hands out. */
  readonly apiUrl: string;
  /** The served app, when an app folder was given. */
  readonly appUrl?: string;
  readonly server: FastifyInstance;
  /** The same control as the /__scenario routes, without HTTP. */
  readonly scenario: {
    values(): Record<string, SwitchValue>;
    set(switches: Record<string, unknown>): void;
    reset(): void;
  };
  close(): Promise<void>;
}

export const LOCATOR_PATH = '/api/v3/urls';

/** Switches of the server as a whole. */
const SERVER_SWITCHES = {
  /** Added to every request except the scenario routes; used by the start-up benchmark. */
  latencyMs: 0,
} satisfies SwitchSpecs;

export async function startDemo(options: DemoOptions = {}): Promise<DemoInstance> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? false;
  let publicUrl = options.publicUrl?.replace(/\/+$/, '');

  const scenario = new ScenarioRegistry();
  const memory = new DemoMemory();
  const delays = new Delays();
  scenario.onReset(() => memory.clear());
  scenario.declare('server', SERVER_SWITCHES);

  const app = Fastify({
    logger: requestLogger(log),
    forceCloseConnections: true,
  });

  // Before CORS, so that preflight requests are slowed down as well.
  app.addHook('onRequest', async (request) => {
    if (isScenarioRoute(request)) return;
    await delays.sleep(scenario.valuesOf(SERVER_SWITCHES).latencyMs);
  });
  await registerCors(app, [...APP_ORIGINS, ...(options.appOrigins ?? [])], isScenarioRoute);
  // Answers are compressed as a university's server compresses them (videos and pictures, which
  // do not compress, go as they are).
  await app.register(fastifyCompress, { threshold: 1024 });
  await registerScenarioRoutes(app, scenario);

  const contextOf = <S extends SwitchSpecs>(module: DemoModule<S>): ModuleContext<S> => {
    const specs = (module.switches ?? {}) as S;
    scenario.declare(module.name, specs);
    return {
      get publicUrl() {
        return publicUrl ?? '';
      },
      get apiUrl() {
        return `${publicUrl ?? ''}${API_PATH}`;
      },
      switches: () => scenario.valuesOf(specs),
      memory: moduleMemory(memory, module.name),
      sleep: (ms) => delays.sleep(ms),
    };
  };
  const modules = (await loadModules()).map((module) => ({ module, context: contextOf(module) }));

  for (const { module, context } of modules) module.site?.(app, context);
  await app.register(
    async (api) => {
      api.addHook('onSend', async (_request, reply) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      });
      for (const { module, context } of modules) module.api?.(api, context);
    },
    { prefix: API_PATH },
  );

  await app.listen({ host, port: options.port ?? 3100 });
  const address = app.server.address() as AddressInfo;
  publicUrl ??= `http://localhost:${address.port}`;

  let appServer: FastifyInstance | undefined;
  if (options.appDir !== undefined) {
    try {
      appServer = await startStaticApp(options.appDir, host, options.appPort ?? 8100, log);
    } catch (error) {
      delays.cancelAll();
      await app.close();
      throw error;
    }
  }
  const appAddress = appServer?.server.address() as AddressInfo | undefined;
  const resolvedPublicUrl = publicUrl;

  return {
    url: `http://${hostForUrl(host)}:${address.port}`,
    publicUrl: resolvedPublicUrl,
    locatorUrl: `${resolvedPublicUrl}${LOCATOR_PATH}`,
    apiUrl: `${resolvedPublicUrl}${API_PATH}`,
    ...(appAddress ? { appUrl: `http://${hostForUrl(host)}:${appAddress.port}` } : {}),
    server: app,
    scenario: {
      values: () => scenario.values(),
      set: (switches) => {
        const result = scenario.merge(switches);
        if (!result.ok) throw new Error(result.message);
      },
      reset: () => scenario.reset(),
    },
    close: async () => {
      delays.cancelAll();
      await Promise.all([app.close(), appServer?.close()]);
    },
  };
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}
