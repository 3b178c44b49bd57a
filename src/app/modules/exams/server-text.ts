import { parseHtml } from '../../shell/filters/parse-html';

/**
 * A server text (a refusal's reason, a session's notice) as the body of an alert: plain text,
 * whatever markup it came with. Ionic's alert throws away a whole message that merely mentions
 * an onload handler, even as text, so "=" goes as its character reference; the text holds no
 * markup by then, so nothing else changes.
 */
export function alertText(serverText: unknown): string {
  return parseHtml(serverText).replace(/=/g, '&#61;');
}
