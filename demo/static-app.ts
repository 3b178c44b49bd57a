/**
 * Serves a built app (for instance `www/`) as a university's web server would: files as they
 * are, compressed with brotli or gzip for clients that take it, hashed file names cached for a
 * year and everything else revalidated, and index.html for any other path so deep links work.
 */

import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { requestLogger } from './request-log';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|wasm)$/;
/**
 * The build's hashed file names: "main-X2MBQ5JH.js", "styles-....css", and the merged chunks'
 * "chunk-CfnA-_Im.js" (their hash takes any case, "-" and "_").
 */
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)(\.br|\.gz)?$/;

/** Writes a ".br" and a ".gz" beside every file worth compressing that lacks a fresh one. */
export function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    // Another demo server's file on its way into place: not ours to read.
    if (name.endsWith('.tmp')) continue;
    try {
      precompressOne(path.join(dir, name), name);
    } catch (err) {
      // Gone or replaced by another demo server meanwhile: that server compresses it.
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
}

function precompressOne(file: string, name: string): void {
  const stat = statSync(file);
  if (stat.isDirectory()) {
    precompress(file);
    return;
  }
  if (!COMPRESSIBLE.test(name) || stat.size < 1024) return;
  const body = readFileSync(file);
  for (const [suffix, pack] of [
    ['.br', () => brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })],
    ['.gz', () => gzipSync(body, { level: 9 })],
  ] as const) {
    const packed = file + suffix;
    if (!existsSync(packed) || statSync(packed).mtimeMs < stat.mtimeMs) {
      // Several demo servers may start on one build at once: each writes its own file and
      // moves it into place in one step, so none ever serves a half-written one.
      const partial = `${packed}.${process.pid}.tmp`;
      writeFileSync(partial, pack());
      renameSync(partial, packed);
    }
  }
}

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
  precompress(root);
  const app = Fastify({ logger: requestLogger(log), forceCloseConnections: true });
  // No other site may show the app in a frame of its own: a page that did could lay its own
  // fields over the sign-in or steer the student's taps. A policy in index.html cannot say so
  // (browsers ignore frame-ancestors there), so the server sends it with every answer.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', "frame-ancestors 'none'");
    reply.header('x-frame-options', 'DENY');
  });
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader(
        'cache-control',
        HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ message: 'Not found' });
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
  await app.listen({ host, port });
  return app;
}
