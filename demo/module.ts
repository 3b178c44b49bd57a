/**
 * The shape of a feature module of the demo university. Each module lives in
 * its own file `demo/modules/<module>.ts`, whose default export is the result
 * of `defineModule`: its scenario switches, its data and its routes. The server
 * picks up every file of that folder on start.
 */

import type { FastifyInstance } from 'fastify';
import type { ModuleMemory } from './memory';
import type { SwitchSpecs, SwitchValues } from './scenario';

/** Where the university API lives on the demo server. */
export const API_PATH = '/uni/api';

/** What a module may use besides Fastify. */
export interface ModuleContext<S extends SwitchSpecs> {
  /** The base the demo advertises, such as "http://localhost:3100"; known once listening. */
  readonly publicUrl: string;
  /** The university API base that the locator hands out: publicUrl + "/uni/api". */
  readonly apiUrl: string;
  /** The current values of this module's switches. */
  switches(): SwitchValues<S>;
  /** State kept across requests and dropped by a scenario reset. */
  readonly memory: ModuleMemory;
  /** A wait that ends early when the server closes. */
  sleep(ms: number): Promise<void>;
}

export interface DemoModule<S extends SwitchSpecs = SwitchSpecs> {
  readonly name: string;
  readonly switches?: S;
  /** Routes under the university API base: "/app/init" is served at "/uni/api/app/init". */
  api?(routes: FastifyInstance, context: ModuleContext<S>): void;
  /** Routes outside the API: the locator and the demo's own pages. */
  site?(routes: FastifyInstance, context: ModuleContext<S>): void;
}

/** Declares a module; the switches' types flow into `context.switches()`. */
export function defineModule<S extends SwitchSpecs = Record<never, never>>(
  module: DemoModule<S>,
): DemoModule<S> {
  return module;
}
