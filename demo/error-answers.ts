/**
 * Failure answers as the university's servers give them: a JSON error record
 * `{ message }` for refusals, an HTML page from the web server in front of the
 * API for server errors.
 */

import type { FastifyReply } from 'fastify';
import { html, sendPage } from './html-page';

export function sendErrorRecord(
  reply: FastifyReply,
  status: number,
  message: string,
): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ message });
}

const STATUS_TITLES: Record<number, string> = {
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function sendHtmlError(reply: FastifyReply, status: number): FastifyReply {
  const title = `${status} ${STATUS_TITLES[status] ?? 'Error'}`;
  return sendPage(reply, status, {
    lang: 'en',
    title,
    body: html`<h1>${title}</h1>
      <p>The server is temporarily unable to service your request. Please try again later.</p>
      <hr />
      <address>Apache Server at univentaro.it</address>`,
  });
}

const RECORD_MESSAGES: Record<number, string> = {
  400: 'Richiesta non valida.',
  401: "Sessione non valida: effettua di nuovo l'accesso.",
  403: 'Non sei autorizzato a eseguire questa operazione.',
  404: 'Risorsa non trovata.',
  409: "L'operazione è in conflitto con lo stato attuale dei dati.",
};

/**
 * The answer a failing route gives for a status forced by a scenario switch:
 * an HTML page from 500 on, an error record below.
 */
export function sendForcedStatus(reply: FastifyReply, status: number): FastifyReply {
  if (status >= 500) return sendHtmlError(reply, status);
  return sendErrorRecord(
    reply,
    status,
    RECORD_MESSAGES[status] ?? 'Impossibile completare la richiesta. Riprova più tardi.',
  );
}
