/**
 * The demo's own HTML pages (webmail, link targets, server error pages).
 * Every interpolated value is escaped by the `html` tag, and the pages carry
 * a policy that forbids scripts, so nothing a caller sends can run in them.
 */

import type { FastifyReply } from 'fastify';

/** Markup that is already safe to emit. */
export class SafeHtml {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

type HtmlValue = SafeHtml | string | number | readonly HtmlValue[] | null | undefined;

function render(value: HtmlValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof SafeHtml) return value.markup;
  if (Array.isArray(value)) return value.map((item: HtmlValue) => render(item)).join('');
  return escapeHtml(String(value));
}

/** Template tag: the literal parts are trusted, every value is escaped unless it is SafeHtml. */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let markup = strings[0] ?? '';
  values.forEach((value, index) => {
    markup += render(value) + (strings[index + 1] ?? '');
  });
  return new SafeHtml(markup);
}

export interface Page {
  readonly lang: 'it' | 'en';
  readonly title: string;
  readonly body: SafeHtml;
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #1d2733; background: #f4f6f8; }
  header { background: #003b71; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 1.3rem; }
  main { padding: 16px 20px; max-width: 720px; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 14px; }
  table { border-collapse: collapse; width: 100%; }
  td, th { text-align: left; padding: 6px 4px; border-bottom: 1px solid #e1e5ea; }
  .muted { color: #5b6773; font-size: 0.9rem; }
`;

export function renderPage(page: Page): string {
  return html`<!doctype html>
    <html lang="${page.lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${page.title}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        ${page.body}
      </body>
    </html> `.markup;
}

export function sendPage(reply: FastifyReply, status: number, page: Page): FastifyReply {
  return reply
    .code(status)
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
    )
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(renderPage(page));
}
