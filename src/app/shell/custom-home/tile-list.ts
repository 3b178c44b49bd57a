import type {
  LoginData,
  ModuleEntry,
  ModuleRecord,
  RandomUrls,
} from '../../core/init/init-document';
import { menuItemOf } from '../app-shell/menu-items';

/** The section that is the tile home itself: never a tile of its own page. */
export const CUSTOM_HOME_ENTRY = 'customHome';

/** The key that holds a login's tile list; a login without a user name shares "user". */
export function tileListKey(
  login: Pick<LoginData, 'logged' | 'username'> | null | undefined,
): string {
  if (!login?.logged) {
    return 'guest.userSectionsCustom';
  }
  const username =
    typeof login.username === 'string' && login.username !== '' ? login.username : 'user';
  return `${username}.userSectionsCustom`;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A module record, or null for a record that names no module. */
function asModuleRecord(value: Record<string, unknown>): ModuleRecord | null {
  if (typeof value['moduleName'] !== 'string' || value['moduleName'] === '') {
    return null;
  }
  return { ...value } as unknown as ModuleRecord;
}

/**
 * Whether two section entries name the same section: texts by equality, module records by
 * `moduleName` and `name` (the two link lists share a module and differ by name).
 */
export function sameEntry(a: ModuleEntry, b: ModuleEntry): boolean {
  if (typeof a === 'string' || typeof b === 'string') {
    return a === b;
  }
  return a.moduleName === b.moduleName && a.name === b.name;
}

/**
 * The sections the university enables that can be put on the page, in server order: the
 * stored section list without the custom home itself and without what the side menu would not
 * list either (a link slot without a link in the current language, anything unreadable).
 */
export function serverList(
  menuList: unknown,
  language: string,
  randomConfigs: Partial<RandomUrls> | null | undefined,
): ModuleEntry[] {
  if (!Array.isArray(menuList)) {
    return [];
  }
  const list: ModuleEntry[] = [];
  menuList.forEach((entry: unknown, position) => {
    if (entry === CUSTOM_HOME_ENTRY || !menuItemOf(entry, language, randomConfigs, position)) {
      return;
    }
    const kept =
      typeof entry === 'string' ? entry : asModuleRecord(entry as Record<string, unknown>);
    if (kept) {
      list.push(kept);
    }
  });
  return list;
}

/**
 * A stored tile list as the page works on it: section entries only, without the custom home
 * and without blanks or add markers that an older version may have stored. Sections the
 * university no longer enables, and link slots without a link, are kept: they stay on the
 * student's page. Anything else (a corrupted value) gives an empty list.
 */
export function cleanTileList(stored: unknown): ModuleEntry[] {
  if (!Array.isArray(stored)) {
    return [];
  }
  const list: ModuleEntry[] = [];
  for (const entry of stored as unknown[]) {
    if (typeof entry === 'string') {
      if (entry !== '' && entry !== CUSTOM_HOME_ENTRY) {
        list.push(entry);
      }
    } else if (isPlainRecord(entry)) {
      const record = asModuleRecord(entry);
      if (record) {
        list.push(record);
      }
    }
  }
  return list;
}

/** The sections of the server list that are not on the page yet: what the add sheet offers. */
export function candidatesFor(
  server: readonly ModuleEntry[],
  tiles: readonly ModuleEntry[],
): ModuleEntry[] {
  return server.filter((entry) => !tiles.some((tile) => sameEntry(tile, entry)));
}

/** The list with `entry` appended; a section already on the page is not added twice. */
export function appendEntry(tiles: readonly ModuleEntry[], entry: ModuleEntry): ModuleEntry[] {
  if (tiles.some((tile) => sameEntry(tile, entry))) {
    return [...tiles];
  }
  return [...tiles, entry];
}

/**
 * The list with the entry at `from` moved to `to`. A position outside the list (a stale drag)
 * changes nothing; a target beyond the end moves the entry last.
 */
export function moveEntry(tiles: readonly ModuleEntry[], from: number, to: number): ModuleEntry[] {
  const list = [...tiles];
  if (
    !Number.isInteger(from) ||
    !Number.isInteger(to) ||
    from < 0 ||
    from >= list.length ||
    to < 0
  ) {
    return list;
  }
  const [moved] = list.splice(from, 1);
  list.splice(Math.min(to, list.length), 0, moved);
  return list;
}

/**
 * The list without the entry at `position`. When the entry there is not `entry` (the list
 * changed under the sheet), the first tile naming that section goes instead; nothing goes when
 * there is none.
 */
export function removeEntry(
  tiles: readonly ModuleEntry[],
  position: number,
  entry: ModuleEntry,
): ModuleEntry[] {
  const list = [...tiles];
  let index = position;
  if (!(index >= 0 && index < list.length && sameEntry(list[index], entry))) {
    index = list.findIndex((tile) => sameEntry(tile, entry));
  }
  if (index >= 0) {
    list.splice(index, 1);
  }
  return list;
}
