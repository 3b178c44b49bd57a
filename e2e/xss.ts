import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Where the hostile-HTML list lives: beside the project, as CI lays it out, or where XSS_CORPUS says. */
const CORPUS_CANDIDATES = [
  process.env['XSS_CORPUS'],
  resolve(process.cwd(), '../shared/corpora/xss-payloads.txt'),
  '/work/shared/corpora/xss-payloads.txt',
].filter((path): path is string => !!path);

/** Every payload of the list, one per non-empty line that is not a comment. */
export function xssPayloads(): string[] {
  const file = CORPUS_CANDIDATES.find((path) => existsSync(path));
  if (!file) {
    throw new Error(`payload list not found in ${CORPUS_CANDIDATES.join(', ')}`);
  }
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '' && !line.startsWith('#'));
}

/**
 * Records every dialog the page opens (and dismisses it), and refuses, recording it, every
 * request to a host other than this machine: a payload that ran would show up in one of them.
 */
export async function recordDialogsAndOutsideRequests(
  page: Page,
): Promise<{ dialogs: string[]; outside: string[] }> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const outside: string[] = [];
  await page.route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return { dialogs, outside };
}

/**
 * Runs in the page (`page.addInitScript(trapScriptCalls)` or `page.evaluate(trapScriptCalls)`):
 * everything a payload could call to show that it ran is replaced by a recorder into
 * `window.__xss`; the app itself calls none of them.
 */
export function trapScriptCalls(): void {
  const w = window as unknown as Record<string, unknown> & { __xss: string[] };
  w.__xss = [];
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    w[name] = (...args: unknown[]) => void w.__xss.push(`${name}(${args.map(String).join(',')})`);
  }
}
