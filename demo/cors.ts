/**
 * Cross-origin access for the app when it runs in a browser or a web view.
 * The scenario control routes get no CORS headers at all, so a page loaded
 * in a browser can never drive them.
 */

import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Origins of the app: the dev server, the iOS and Android web views. */
export const APP_ORIGINS: readonly string[] = [
  'http://localhost:8100',
  'http://127.0.0.1:8100',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export const ALLOWED_HEADERS: readonly string[] = [
  'Authorization',
  'X-Client-Version',
  'ResultLang',
  'Content-Type',
];

export async function registerCors(
  app: FastifyInstance,
  origins: readonly string[],
  isPrivateRoute: (request: FastifyRequest) => boolean,
): Promise<void> {
  const allowed = new Set(origins);
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const permitted = origin !== undefined && allowed.has(origin) && !isPrivateRoute(request);
      callback(
        null,
        permitted
          ? {
              origin,
              methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
              allowedHeaders: [...ALLOWED_HEADERS],
              maxAge: 600,
            }
          : { origin: false },
      );
    },
  });
}
