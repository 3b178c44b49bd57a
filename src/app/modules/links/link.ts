/** One entry of a link tree: a link, a folder (its `Details`), or both. */
export interface Link {
  Id?: string | number;
  Title?: string | null;
  Description?: string | null;
  URL?: string | null;
  /** false: opens in the in-app browser; true or absent: in the system browser. */
  ext?: boolean | null;
  IconName?: string | null;
  Details?: Link[] | null;
  [field: string]: unknown;
}

/** What the links screen loads: a stored folder, or a list of the server's. */
export type LinksRequest = { id: string } | { moduleId: number; profileId: number };

/** The lowest list number: "links1" is list 133. */
const LIST_BASE = 132;

/** A list number, or null when the value names none ("0", empty, not a number). */
export function listNumber(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(number) && number > LIST_BASE ? number : null;
}

/** The section title of a list: "links1" for list 133, "links2" for 134. */
export function linksTitleName(moduleId: number): string {
  return `links${moduleId - LIST_BASE}`;
}

/** The list a links section opens, from its module entry's parameters. */
export function sectionListNumber(sections: unknown): number | null {
  if (!Array.isArray(sections)) {
    return null;
  }
  for (const entry of sections) {
    if (entry !== null && typeof entry === 'object' && (entry as { moduleName?: unknown }).moduleName === 'links') {
      const found = listNumber((entry as { params?: { moduleId?: unknown } }).params?.moduleId);
      if (found !== null) {
        return found;
      }
    }
  }
  return null;
}

/** The only entry of a folder level that is no longer stored. */
export const MISSING_LEVEL: readonly Link[] = [{ Title: 'Errore', Description: 'Nessun Link Da Mostrare' }];

/** A picture name that can stand in a file name and a class name. */
export function iconName(link: Link): string | null {
  const name = typeof link.IconName === 'string' ? link.IconName.trim() : '';
  return /^[A-Za-z0-9_-]+$/.test(name) ? name : null;
}
