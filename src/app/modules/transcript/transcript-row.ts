import { apiFlag } from '../../core/rest/api-flag';

/** The grade of a passed activity; empty (or absent) while the activity is still planned. */
export interface TranscriptScore {
  value?: string | number | null;
  laude?: boolean | number | string | null;
  date?: string | number | null;
}

/** One activity of the study plan as the server lists it, with the fields the app adds. */
export interface TranscriptRow {
  code: string | number;
  description?: string;
  score?: TranscriptScore | null | '';
  weight?: string | null;
  level?: number | null;
  ragId?: number | string | null;
  iconsAD?: unknown;
  details?: unknown;
  UrlWebSite?: string | null;
  /** `details` as a map; where a key repeats, its first value. */
  detailsExposed?: Record<string, string>;
  /** Exam sessions the exam list holds under this row's code. */
  examsLength?: number;
  /** On a group head: its members, in the server's order. */
  childs?: TranscriptRow[];
}

/** Icon names come from the server: only plain names become an image path or a class. */
const ICON_NAME = /^[A-Za-z0-9_-]+$/;

/** True when the activity has been passed (its score record holds something). */
export function isPassed(row: Pick<TranscriptRow, 'score'> | null | undefined): boolean {
  const score = row?.score;
  return !!score && typeof score === 'object' && Object.keys(score).length > 0;
}

/** True when the grade of a passed activity is empty: an approval without a number. */
export function isApproval(row: TranscriptRow): boolean {
  const value = isPassed(row) ? (row.score as TranscriptScore).value : null;
  return value === undefined || value === null || String(value).trim() === '';
}

/** True when the score carries honours. */
export function hasHonours(row: TranscriptRow): boolean {
  const laude = isPassed(row) ? (row.score as TranscriptScore).laude : null;
  return apiFlag(laude);
}

/** The plain icon names of a row; anything else the server put there is left out. */
export function iconNames(row: Pick<TranscriptRow, 'iconsAD'>): string[] {
  const icons = row.iconsAD;
  if (!Array.isArray(icons)) {
    return [];
  }
  return icons.filter((name): name is string => typeof name === 'string' && ICON_NAME.test(name));
}

/**
 * `details` as a map from key to value; the first occurrence of a key wins. Map keys are
 * stored as own data entries, so a key such as "__proto__" is just a key.
 */
export function exposeDetails(details: unknown): Record<string, string> {
  const exposed: Record<string, string> = Object.create(null) as Record<string, string>;
  if (!Array.isArray(details)) {
    return exposed;
  }
  for (const entry of details) {
    if (!entry || typeof entry !== 'object') {
      continue;
    }
    const { key, value } = entry as { key?: unknown; value?: unknown };
    if (typeof key !== 'string' || Object.prototype.hasOwnProperty.call(exposed, key)) {
      continue;
    }
    exposed[key] = value === undefined || value === null ? '' : String(value);
  }
  return exposed;
}

/**
 * A credit text as the server writes it ("9 cfu", ",5 CFU"): a leading comma gets a 0; with
 * `strip`, lower-cased and without its first " cfu" (the number alone).
 */
export function parseCfu(text: unknown, strip = false): string {
  if (text === undefined || text === null) {
    return '';
  }
  let result = String(text);
  if (result.startsWith(',')) {
    result = `0${result}`;
  }
  if (strip) {
    result = result.toLowerCase().replace(' cfu', '');
  }
  return result;
}

/** The list from position `start` to its end. */
export function startFrom<T>(list: readonly T[] | null | undefined, start: unknown): T[] {
  if (!Array.isArray(list)) {
    return [];
  }
  const from = Number(start);
  return list.slice(Number.isFinite(from) ? Math.max(0, Math.trunc(from)) : 0);
}

/** The passed rows (`passed` true) or the planned ones, in their order. */
export function transcriptFilter<T extends Pick<TranscriptRow, 'score'>>(
  list: readonly T[] | null | undefined,
  passed: boolean,
): T[] {
  if (!Array.isArray(list) || list.length === 0) {
    return [];
  }
  return list.filter((row) => isPassed(row) === !!passed);
}

function isTopLevel(row: TranscriptRow): boolean {
  return row.level === undefined || row.level === null || Number(row.level) === 0;
}

/**
 * The top-level rows in the server's order, each group head with its members in `childs`. A
 * member is kept only when its head came before it; a second head of the same group takes the
 * group over and the members gathered so far are dropped. The rows are copies: the flat list
 * that the neighbour search walks is left as it came.
 */
export function hierarchyFilter(list: readonly TranscriptRow[] | null | undefined): TranscriptRow[] {
  if (!Array.isArray(list)) {
    return [];
  }
  const output: TranscriptRow[] = [];
  const groups = new Map<unknown, { head: TranscriptRow; members: TranscriptRow[] }>();
  for (const source of list) {
    if (!source || typeof source !== 'object') {
      continue;
    }
    if (isTopLevel(source)) {
      const head: TranscriptRow = { ...source };
      delete head.childs;
      output.push(head);
      groups.set(groupKey(source.ragId), { head, members: [] });
    } else {
      groups.get(groupKey(source.ragId))?.members.push(source);
    }
  }
  for (const [key, group] of groups) {
    if (key !== ABSENT && group.members.length > 0 && typeof group.head.ragId === 'number') {
      group.head.childs = group.members;
    }
  }
  return output;
}

const ABSENT = Symbol('no group');

/** Groups are keyed by the number; a text "12" names the same group as 12. */
function groupKey(ragId: unknown): unknown {
  if (ragId === undefined || ragId === null || ragId === '') {
    return ABSENT;
  }
  const n = Number(ragId);
  return Number.isFinite(n) ? n : String(ragId);
}
