/**
 * The translation tables that the university API serves at "/locale/<lang>":
 * nested records whose leaves are texts, one file per language in demo/i18n/, to which each
 * feature module adds its own keys in demo/i18n/modules/<module>.<lang>.json.
 */

import { existsSync, readdirSync, readFileSync } from 'node:fs';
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
  let table = readJsonTable(`${dir}${language}.json`);
  const modulesDir = `${dir}modules/`;
  if (existsSync(modulesDir)) {
    const suffix = `.${language}.json`;
    for (const file of readdirSync(modulesDir).filter((name) => name.endsWith(suffix)).sort()) {
      table = mergeTables(table, readJsonTable(`${modulesDir}${file}`));
    }
  }
  return table;
}

function readJsonTable(file: string): TranslationTable {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object`);
  }
  return parsed as TranslationTable;
}

/** `extra` laid over `base`, record by record. */
function mergeTables(base: TranslationTable, extra: TranslationTable): TranslationTable {
  const merged: Record<string, string | TranslationTable> = { ...base };
  for (const [name, value] of Object.entries(extra)) {
    const current = merged[name];
    merged[name] =
      typeof current === 'object' && typeof value === 'object' ? mergeTables(current, value) : value;
  }
  return merged;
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
