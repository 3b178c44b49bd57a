/**
 * The hostile-HTML corpus that switches serve as server text and the browser tests try every
 * place that shows server HTML with. The shared list beside the repository is the one kept up
 * to date; `src/testing/xss-payloads.txt` is its copy, so a clone on its own still has it.
 */

import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The copy kept with the app's test material. */
export const CORPUS_COPY = path.resolve(process.cwd(), 'src/testing/xss-payloads.txt');

/** Where the kept-up-to-date list is: `DEMO_XSS_CORPUS` (or `XSS_CORPUS`), then beside the repository. */
function sharedCorpus(): string | undefined {
  return [
    process.env['DEMO_XSS_CORPUS'],
    process.env['XSS_CORPUS'],
    path.resolve(process.cwd(), '../shared/corpora/xss-payloads.txt'),
    '/work/shared/corpora/xss-payloads.txt',
  ]
    .filter((candidate): candidate is string => !!candidate)
    .find((candidate) => existsSync(candidate));
}

/** The list to read: the shared one when it is at hand, otherwise the copy. */
export function hostileCorpusFile(): string {
  return sharedCorpus() ?? CORPUS_COPY;
}

/** Brings the copy up to date with the shared list when that is at hand; true when it changed. */
export function refreshCorpusCopy(): boolean {
  const shared = sharedCorpus();
  if (!shared || path.resolve(shared) === CORPUS_COPY) return false;
  const fresh = readFileSync(shared, 'utf8');
  if (existsSync(CORPUS_COPY) && readFileSync(CORPUS_COPY, 'utf8') === fresh) return false;
  copyFileSync(shared, CORPUS_COPY);
  return true;
}

/** The lines of a list file that are neither empty nor comments. */
export function corpusLines(file: string): string[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '' && !line.startsWith('#'));
}

/** Every payload of the hostile list. */
export function hostileLines(): string[] {
  const file = hostileCorpusFile();
  return existsSync(file) ? corpusLines(file) : [];
}
