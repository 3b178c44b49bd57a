/*
 * Reads the built www folder from disk, without a browser, so a build must exist and the run must
 * start in the directory that holds it.
 */
import { expect, test } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

/** The chart library marks the canvases it owns with this property; no other code names it. */
const CHART_LIBRARY_MARK = '_chartjs';

const WWW = resolve(process.cwd(), 'www');

test('the chart library is in no file the app loads at start-up, only in a lazy one', () => {
  expect(existsSync(resolve(WWW, 'index.html')), 'the built app').toBe(true);
  const page = readFileSync(resolve(WWW, 'index.html'), 'utf8');
  const initial = [...page.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+\.js)"/g)].map((m) => m[1]);
  // Without this, a pattern that matched no script would let the loop below pass without checking
  // anything.
  expect(initial.length).toBeGreaterThan(0);
  for (const file of initial) {
    expect(readFileSync(resolve(WWW, file), 'utf8').includes(CHART_LIBRARY_MARK), file).toBe(false);
  }
  const lazy = readdirSync(WWW).filter(
    (file) => file.endsWith('.js') && !initial.includes(file) && readFileSync(resolve(WWW, file), 'utf8').includes(CHART_LIBRARY_MARK),
  );
  // A count of zero would mean the mark itself is gone and the loop above proved nothing.
  expect(lazy).toHaveLength(1);
});
