/**
 * Checks that the Italian and English tables hold the same keys, and that every
 * key leads to a text. Run with `tsx demo/check-i18n.ts`; exits 1 on a mismatch.
 */

import { flattenTable, LANGUAGES, readTable, type Language } from './i18n';

const keysByLanguage = new Map<Language, Map<string, unknown>>(
  LANGUAGES.map((language) => [language, flattenTable(readTable(language))]),
);

const problems: string[] = [];
const allKeys = new Set([...keysByLanguage.values()].flatMap((keys) => [...keys.keys()]));

for (const [language, keys] of keysByLanguage) {
  for (const key of [...allKeys].sort()) {
    if (!keys.has(key)) {
      problems.push(`${language}.json lacks "${key}"`);
    } else if (typeof keys.get(key) !== 'string') {
      problems.push(`${language}.json: "${key}" is not a text`);
    }
  }
}

if (problems.length > 0) {
  console.error(`Translation tables differ (${problems.length}):`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(`Translation tables agree: ${allKeys.size} keys in ${LANGUAGES.join(', ')}.`);
