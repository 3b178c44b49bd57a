/**
 * Serves a built app (for instance `www/`) the way a single-page app expects:
 * files as they are, and index.html for any other path so deep links work.
 */

import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { requestLogger } from './request-log';

export async function startStaticApp(
  dir: string,
  host: string,
  port: number,
  log: boolean,
): Promise<FastifyInstance> {
  const root = path.resolve(dir);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`DEMO_APP_DIR ${root} has no index.html`);
  }
  const app = Fastify({ logger: requestLogger(log), forceCloseConnections: true });
  await app.register(fastifyStatic, { root, index: 'index.html' });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ message: 'Not found' });
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
  await app.listen({ host, port });
  return app;
}
