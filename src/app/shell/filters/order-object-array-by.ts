/** A collection of groups (a list, or a map whose "$" keys are not data) that can carry the memo. */
export type GroupCollection<T> = (T[] | null | undefined)[] | Record<string, unknown>;

/** The memo an ordered collection carries until its owner changes its content and clears it. */
export interface OrderedMemo<T> {
  $filtered?: T[][] | null;
}

function firstKey(group: unknown, key: string): unknown {
  if (!Array.isArray(group) || group.length === 0) {
    return undefined;
  }
  const first: unknown = group[0];
  return first !== null && typeof first === 'object'
    ? (first as Record<string, unknown>)[key]
    : undefined;
}

function isEmptyGroup(group: unknown): boolean {
  return !Array.isArray(group) || group.length === 0;
}

/**
 * How two groups' keys compare: numbers numerically, texts by character codes (case-sensitive),
 * other mixtures as texts; a group whose first element lacks the key goes after those that have it.
 */
function compareKeys(a: unknown, b: unknown): number {
  const aMissing = a === undefined || a === null;
  const bMissing = b === undefined || b === null;
  if (aMissing || bMissing) {
    return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return a === b || (Number.isNaN(a) && Number.isNaN(b))
      ? 0
      : Number.isNaN(a)
        ? 1
        : Number.isNaN(b)
          ? -1
          : a - b;
  }
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The groups of `collection` ordered by the `key` of each group's first element, empty or
 * absent groups last, equal keys in their original order; reversed with `reverse`. The result
 * is kept on the collection as `$filtered` and returned as it is on later calls, until the
 * collection's owner sets `$filtered` to null after changing the content.
 */
export function orderObjectArrayBy<T>(
  collection: unknown,
  key: string,
  reverse?: boolean | null,
): T[][] {
  if (collection === null || typeof collection !== 'object') {
    return [];
  }
  const memo = collection as OrderedMemo<T>;
  if (memo.$filtered) {
    return memo.$filtered;
  }
  const groups: unknown[] = Array.isArray(collection)
    ? [...collection]
    : Object.entries(collection)
        .filter(([name]) => !name.startsWith('$'))
        .map(([, group]) => group);
  const ordered = groups
    .map((group, index) => ({
      group,
      index,
      key: firstKey(group, key),
      empty: isEmptyGroup(group),
    }))
    .sort((a, b) => {
      if (a.empty || b.empty) {
        return a.empty === b.empty ? a.index - b.index : a.empty ? 1 : -1;
      }
      return compareKeys(a.key, b.key) || a.index - b.index;
    })
    .map((entry) => entry.group as T[]);
  if (reverse) {
    ordered.reverse();
  }
  try {
    memo.$filtered = ordered;
  } catch {
    // A frozen collection cannot keep the memo; it is ordered afresh on every call.
  }
  return ordered;
}
