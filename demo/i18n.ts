/**
 * The translation tables that the university API serves at "/locale/<lang>":
 * nested records whose leaves are texts, one file per language in demo/i18n/.
 */

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const LANGUAGES = ['it', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

export interface TranslationTable {
  readonly [name: string]: string | TranslationTable;
}

export const I18N_DIR = fileURLToPath(new URL('./i18n/', import.meta.url));

export function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

export function readTable(language: Language, dir: string = I18N_DIR): TranslationTable {
  const parsed: unknown = JSON.parse(readFileSync(`${dir}${language}.json`, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`demo/i18n/${language}.json must hold a JSON object`);
  }
  return parsed as TranslationTable;
}

/** Every dotted key of a table with its leaf; a leaf that is not a text is reported as such. */
export function flattenTable(table: unknown, prefix = ''): Map<string, unknown> {
  const keys = new Map<string, unknown>();
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    keys.set(prefix, table);
    return keys;
  }
  for (const [name, value] of Object.entries(table)) {
    const key = prefix === '' ? name : `${prefix}.${name}`;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [inner, leaf] of flattenTable(value, key)) keys.set(inner, leaf);
    } else {
      keys.set(key, value);
    }
  }
  return keys;
}
