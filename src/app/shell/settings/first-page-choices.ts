import type { ModuleEntry, ModuleRecord } from '../../core/init/init-document';

function isModuleRecord(entry: unknown): entry is ModuleRecord {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as ModuleRecord).moduleName === 'string' &&
    typeof (entry as ModuleRecord).name === 'string'
  );
}

/**
 * The sections that can open after start-up: module records, and module names other than the
 * webmail (it opens in the browser) and the link slots (codes beginning with "3"). With
 * `hasScreen`, a section whose screen this build lacks is left out too: choosing it would make
 * every later start-up end on a refused navigation.
 */
export function firstPageChoices(
  sections: readonly unknown[] | null | undefined,
  hasScreen?: (moduleName: string) => boolean,
): ModuleEntry[] {
  const choices: ModuleEntry[] = [];
  for (const entry of sections ?? []) {
    let moduleName: string | null = null;
    if (isModuleRecord(entry)) {
      moduleName = entry.moduleName;
    } else if (
      typeof entry === 'string' &&
      entry !== '' &&
      entry !== 'webmail' &&
      !entry.startsWith('3')
    ) {
      moduleName = entry;
    }
    if (moduleName !== null && (!hasScreen || hasScreen(moduleName))) {
      choices.push(entry as ModuleEntry);
    }
  }
  return choices;
}

/** Whether two section items are the same first page: records compare by `name`, texts by equality. */
export function sameFirstPage(a: unknown, b: unknown): boolean {
  if (isModuleRecord(a) || isModuleRecord(b)) {
    return isModuleRecord(a) && isModuleRecord(b) && a.name === b.name;
  }
  return typeof a === 'string' && a === b;
}

/** The translation key of a section item's label: "main." and the record's `name` or the text. */
export function firstPageLabelKey(entry: ModuleEntry): string {
  return `main.${typeof entry === 'string' ? entry : entry.name}`;
}
