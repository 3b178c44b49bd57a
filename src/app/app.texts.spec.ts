import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { APP_OWN_TEXTS } from './app.texts';

/**
 * Every translation key that a screen or service names must be either one that a university's
 * tables hold (the demo university serves exactly those, and only those) or one of the app's own
 * texts, so that nobody ever reads a raw key.
 *
 * Seen here: keys written out in templates (`'x.y' | translate`, `translate="x.y"`, `emptyKey="x.y"`),
 * in code (`translate.instant/get/stream('x.y')`, `titleRef: 'x.y'`, `labelKey: 'x.y'`), the popups
 * of `dozarodez:customError` (`<key>.title` and `<key>.template`), the page titles (`pageTitle="x"`
 * reads `main.x`), and the families that code builds from a literal prefix and a fixed list of
 * endings (FAMILIES below; keep it in step with the code).
 * Not seen: keys built from what the server sends (the module name after "main.", the user type
 * and field after "profile.", the averages after "stats.avg.", the channel after "social.", the
 * event kind after "agenda.lessonTitle", a server message that is itself a key): for those only
 * the prefix is checked, to hold at least one key.
 */

const KEY = /^[A-Za-z][\w-]*(\.[\w-]+)+$/;

/** Keys that code builds from a literal prefix and a fixed list of endings. */
const FAMILIES: { prefix: string; endings: string[]; where: string }[] = [
  {
    prefix: 'agenda.',
    endings: ['day', 'week', 'month', 'lesson', 'exam-booked', 'all'],
    where: 'the agenda: its ranges and kinds',
  },
  {
    prefix: 'lesson.',
    endings: ['cod_ad', 'course_lang', 'partition', 'prof_in_charge', 'profs', 'des_note_imp'],
    where: "the lesson screen: the course's fields",
  },
];

/** Prefixes of keys built from what the server sends; each must name at least one key. */
const SERVER_BUILT = ['main.', 'profile.', 'stats.avg.', 'social.', 'agenda.lessonTitle'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [full] : [];
  });
}

/** Each pattern's first group is a key, or what a key is made from with `make`. */
const PATTERNS: { pattern: RegExp; make?: (found: string) => string[]; html?: true }[] = [
  { pattern: /['"]([^'"\s{}]+)['"]\s*\|\s*translate\b/g },
  { pattern: /\btranslate="([^"{}]+)"/g },
  { pattern: /\b(?:instant|stream)\(\s*['"]([^'"]+)['"]/g },
  { pattern: /\btranslat\w*(?:\(\))?\s*\.\s*get\(\s*['"]([^'"]+)['"]/g },
  { pattern: /\b\w*Ref\s*:\s*['"]([^'"]+)['"]/g },
  { pattern: /\b\w*Key\s*:\s*['"]([^'"]+)['"]/g },
  { pattern: /\s\w*(?:Key|Ref)="([^"{}]+)"/g },
  {
    pattern: /['"]dozarodez:customError['"]\s*,\s*['"]([^'"]+)['"]/g,
    make: (prefix) => [`${prefix}.title`, `${prefix}.template`],
  },
  { pattern: /\bpageTitle="([\w-]+)"/g, make: (name) => [`main.${name}`], html: true },
];

/** The keys each file names, by the ways the app names keys. */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles('src/app')) {
    const text = readFileSync(file, 'utf8');
    for (const { pattern, make, html } of PATTERNS) {
      if (html && !file.endsWith('.html')) continue;
      for (const match of text.matchAll(pattern)) {
        for (const key of make ? make(match[1]) : [match[1]]) {
          if (KEY.test(key) && !used.has(key)) used.set(key, file);
        }
      }
    }
  }
  for (const family of FAMILIES) {
    for (const ending of family.endings) {
      used.set(`${family.prefix}${ending}`, family.where);
    }
  }
  return used;
}

/** The literal prefixes from which templates build keys (`'agenda.' + x | translate`). */
function builtPrefixes(): Map<string, string> {
  const prefixes = new Map<string, string>();
  for (const file of sourceFiles('src/app').filter((name) => name.endsWith('.html'))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/['"]([\w.-]+\.)['"]\s*\+[^|}]*\|\s*translate\b/g)) {
      prefixes.set(match[1], file);
    }
  }
  return prefixes;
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

function localKeys(lang: 'it' | 'en'): Set<string> {
  return flatten(JSON.parse(readFileSync(`src/i18n/locale-${lang}.json`, 'utf8')));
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

  it.each(['it', 'en'] as const)(
    'cover every key the screens and services name that a university table does not hold (%s)',
    (lang) => {
      const known = new Set([...universityKeys(lang), ...own(lang), ...localKeys(lang)]);
      const unknown = [...usedKeys()]
        .filter(([key]) => !known.has(key))
        .map(([key, file]) => `${key} (${file})`);
      expect(unknown).toEqual([]);
    },
  );

  it('know every family of keys that a template builds from a prefix', () => {
    const listed = [...FAMILIES.map((family) => family.prefix), ...SERVER_BUILT];
    const unlisted = [...builtPrefixes()]
      .filter(([prefix]) => !listed.includes(prefix))
      .map(([prefix, file]) => `${prefix} (${file})`);
    expect(unlisted).toEqual([]);
  });

  it('find at least one key under each prefix that the server completes', () => {
    const known = [...universityKeys('it'), ...own('it')];
    expect(SERVER_BUILT.filter((prefix) => !known.some((key) => key.startsWith(prefix)))).toEqual(
      [],
    );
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
