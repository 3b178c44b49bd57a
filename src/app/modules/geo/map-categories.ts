import type { Poi } from './poi';

/** A category of the points, as its button shows it. */
export interface MapCategory {
  id: number | string;
  des?: string | null;
  /** Whether its points are shown. */
  value: boolean;
}

/**
 * The stored choices: category id (as text) to shown or hidden. Kept without a prototype, so
 * that an id such as "__proto__" or "constructor" is an ordinary key.
 */
export type MapFilter = Record<string, boolean>;

/** A clean filter record from what the store gave back. */
export function readMapFilter(stored: unknown): MapFilter {
  const filter: MapFilter = Object.create(null) as MapFilter;
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [id, flag] of Object.entries(stored)) {
      if (typeof flag === 'boolean') {
        filter[id] = flag;
      }
    }
  }
  return filter;
}

/** The distinct (`catId`, `catDes`) pairs of the points, in order of first appearance. */
export function buildCategories(pois: readonly Poi[]): MapCategory[] {
  const seen = new Set<string>();
  const categories: MapCategory[] = [];
  for (const poi of pois) {
    const des = poi.catDes ?? null;
    const key = JSON.stringify([String(poi.catId), des]);
    if (!seen.has(key)) {
      seen.add(key);
      categories.push({ id: poi.catId, des, value: true });
    }
  }
  return categories;
}

/** Whether the category is shown: a stored flag, or shown when none is stored. */
export function isShown(filter: MapFilter, id: number | string): boolean {
  const key = String(id);
  return Object.hasOwn(filter, key) ? filter[key] !== false : true;
}

/**
 * Sets each category's `value` from the filter and gives the points of the shown categories,
 * in their order (a number id and its text count as the same).
 */
export function applyMapFilter(filter: MapFilter, categories: MapCategory[], pois: readonly Poi[]): Poi[] {
  for (const category of categories) {
    category.value = isShown(filter, category.id);
  }
  const shown = new Set(categories.filter((category) => category.value).map((category) => String(category.id)));
  return pois.filter((poi) => shown.has(String(poi.catId)));
}
