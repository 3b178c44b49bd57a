import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { APP_OWN_TEXTS } from './app.texts';

/**
 * Every translation key that a screen or service names must be either one that a university's
 * tables hold (the demo university serves exactly those) or one of the app's own texts, so that
 * nobody ever reads a raw key. Keys built at run time ("main." + a module) are not seen here.
 */

const KEY = /^[A-Za-z][\w-]*(\.[\w-]+)+$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [full] : [];
  });
}

const PATTERNS = [
  /['"]([^'"\s{}]+)['"]\s*\|\s*translate\b/g,
  /\btranslate="([^"{}]+)"/g,
  /\binstant\(\s*['"]([^'"]+)['"]/g,
  /\b\w*Ref\s*:\s*['"]([^'"]+)['"]/g,
  /\b\w*Key\s*:\s*['"]([^'"]+)['"]/g,
];

/** The keys each file names, by the ways the app names keys. */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles('src/app')) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of PATTERNS) {
      for (const match of text.matchAll(pattern)) {
        if (KEY.test(match[1]) && !used.has(match[1])) used.set(match[1], file);
      }
    }
  }
  return used;
}

function flatten(table: unknown, prefix = '', into = new Set<string>()): Set<string> {
  if (typeof table !== 'object' || table === null) {
    into.add(prefix);
    return into;
  }
  for (const [name, value] of Object.entries(table))
    flatten(value, prefix ? `${prefix}.${name}` : name, into);
  return into;
}

function universityKeys(lang: 'it' | 'en'): Set<string> {
  const keys = flatten(JSON.parse(readFileSync(`demo/i18n/${lang}.json`, 'utf8')));
  const modules = 'demo/i18n/modules';
  for (const file of readdirSync(modules).filter((name) => name.endsWith(`.${lang}.json`))) {
    flatten(JSON.parse(readFileSync(path.join(modules, file), 'utf8')), '', keys);
  }
  return keys;
}

describe("the app's own texts", () => {
  const own = (lang: 'it' | 'en') =>
    new Set(APP_OWN_TEXTS.flatMap((record) => Object.keys(record[lang])));

  it('cover every key the screens and services name that a university table does not hold', () => {
    const known = new Set([...universityKeys('it'), ...own('it')]);
    const unknown = [...usedKeys()]
      .filter(([key]) => !known.has(key))
      .map(([key, file]) => `${key} (${file})`);
    expect(unknown).toEqual([]);
  });

  it('have an Italian and an English text for each key', () => {
    for (const record of APP_OWN_TEXTS) {
      expect(Object.keys(record.en).sort()).toEqual(Object.keys(record.it).sort());
      expect(
        Object.values(record.it)
          .concat(Object.values(record.en))
          .filter((text) => text.trim() === ''),
      ).toEqual([]);
    }
  });

  it('are not also served by the demo university, which would hide a missing text', () => {
    // The landing's texts are needed before any university is known, so they also stand here.
    const served = universityKeys('it');
    expect([...own('it')].filter((key) => served.has(key) && !key.startsWith('landing.'))).toEqual(
      [],
    );
  });
});
