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
