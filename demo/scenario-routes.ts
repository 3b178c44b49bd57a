/**
 * The control routes that tests use to flip scenario switches:
 *   GET  /__scenario        the switches and their values
 *   POST /__scenario        merge a JSON record of switches
 *   POST /__scenario/reset  defaults again, and forget what was remembered
 * Only callers on this machine may use them: the socket must be a loopback one and the Host
 * header must name this machine, so that a page on a host name that resolves here (DNS
 * rebinding) is refused too. Every route that changes something takes only a JSON body, which a
 * browser cannot send cross-origin without a preflight that these routes never grant.
 */

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendErrorRecord } from './error-answers';
import type { ScenarioRegistry } from './scenario';

export const SCENARIO_PATH = '/__scenario';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isScenarioRoute(request: FastifyRequest): boolean {
  const path = request.url.split('?', 1)[0] ?? '';
  return path === SCENARIO_PATH || path.startsWith(`${SCENARIO_PATH}/`);
}

function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** The Host header without its port, lower-cased; empty when there is none. */
export function hostName(host: string | undefined): string {
  const text = (host ?? '').trim().toLowerCase();
  const bracket = text.startsWith('[') ? text.indexOf(']') : -1;
  if (bracket > 0) {
    return text.slice(0, bracket + 1);
  }
  return text.split(':', 1)[0] ?? '';
}

function isJson(request: FastifyRequest): boolean {
  return /^application\/json\b/i.test(request.headers['content-type'] ?? '');
}

export async function registerScenarioRoutes(
  app: FastifyInstance,
  scenario: ScenarioRegistry,
): Promise<void> {
  await app.register(async (control) => {
    // An empty JSON body counts as an empty record, so `POST /__scenario/reset` works
    // whether or not the caller sends a body.
    control.removeContentTypeParser('application/json');
    control.addContentTypeParser(
      'application/json',
      { parseAs: 'string' },
      (_request, body, done) => {
        const text = String(body).trim();
        if (text === '') {
          done(null, {});
          return;
        }
        try {
          done(null, JSON.parse(text));
        } catch {
          const error: Error & { statusCode?: number } = new Error('The body is not valid JSON.');
          error.statusCode = 400;
          done(error, undefined);
        }
      },
    );

    const guard = async (request: FastifyRequest, reply: FastifyReply) => {
      if (!isLoopback(request) || !LOOPBACK_HOSTS.has(hostName(request.headers.host))) {
        return sendErrorRecord(reply, 403, 'Scenario control is only open to this machine.');
      }
      if (request.method !== 'GET' && !isJson(request)) {
        return sendErrorRecord(reply, 415, 'Send the switches as application/json.');
      }
      return undefined;
    };

    control.get(SCENARIO_PATH, { onRequest: guard }, async () => scenario.values());

    control.post(SCENARIO_PATH, { onRequest: guard }, async (request, reply) => {
      const result = scenario.merge(request.body);
      if (!result.ok) return sendErrorRecord(reply, 400, result.message);
      return scenario.values();
    });

    control.post(`${SCENARIO_PATH}/reset`, { onRequest: guard }, async () => {
      scenario.reset();
      return scenario.values();
    });
  });
}
