/**
 * Request logging for DEMO_LOG=1: method, path without its query (tokens travel
 * in queries) and status. Headers, and so the credentials, are never logged.
 */

import type { FastifyServerOptions } from 'fastify';

export function requestLogger(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    serializers: {
      req: (request: { method?: string; url?: string }) => ({
        method: request.method,
        path: (request.url ?? '').split('?', 1)[0],
      }),
      res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}
