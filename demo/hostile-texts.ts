/**
 * The lines of the hostile-HTML corpus, for switches that make the server's texts hostile.
 * Looked for in `DEMO_XSS_CORPUS`, then beside the repository.
 */

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export function hostileLines(): string[] {
  const file = [
    process.env['DEMO_XSS_CORPUS'],
    path.resolve(process.cwd(), '../shared/corpora/xss-payloads.txt'),
    '/work/shared/corpora/xss-payloads.txt',
  ]
    .filter((candidate): candidate is string => !!candidate)
    .find((candidate) => existsSync(candidate));
  if (file === undefined) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '' && !line.startsWith('#'));
}
