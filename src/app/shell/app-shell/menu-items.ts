import type { RandomUrlEntry, RandomUrls } from '../../core/init/init-document';

/** Folder of the menu icons; every icon is "<folder><name>.svg". */
export const MENU_ICON_FOLDER = 'img/menu/';
/** Shown in place of any menu icon that fails to load. */
export const MENU_FALLBACK_ICON = `${MENU_ICON_FOLDER}default.svg`;

export const menuIcon = (name: string): string => `${MENU_ICON_FOLDER}${name}.svg`;

interface MenuItemBase {
  /** Stable identity of the entry within the list (for redrawing). */
  id: string;
  icon: string;
}

/** A university link slot: opens its address, with its configured parameters, outside the app. */
export interface RandomLinkItem extends MenuItemBase {
  kind: 'random';
  /** The label as the university wrote it (not a translation key). */
  label: string;
  link: RandomUrlEntry;
}

/** A section with a screen of its own: a module name or a module record. */
export interface ModuleItem extends MenuItemBase {
  kind: 'module' | 'record';
  labelKey: string;
  moduleName: string;
  state: string;
  params: Record<string, unknown>;
}

/** The university webmail, which opens in the system browser. */
export interface WebmailItem extends MenuItemBase {
  kind: 'webmail';
  labelKey: string;
}

export type MenuItem = RandomLinkItem | ModuleItem | WebmailItem;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What one stored section entry shows in the menu, or null for an entry that is not listed:
 * a link slot without a link in the current language, a text with a "3" after its first
 * character, or anything that is neither a text nor a module record.
 */
export function menuItemOf(
  entry: unknown,
  language: string,
  randomConfigs: Partial<RandomUrls> | null | undefined,
  position: number,
): MenuItem | null {
  if (typeof entry === 'string') {
    const id = `${position}:${entry}`;
    if (entry === 'webmail') {
      return { kind: 'webmail', id, labelKey: 'main.webmail', icon: menuIcon(entry) };
    }
    if (entry.startsWith('3')) {
      const links = randomConfigs?.[language as keyof RandomUrls];
      const link = isPlainRecord(links) ? links[entry] : undefined;
      if (!isPlainRecord(link) || typeof link.url !== 'string' || link.url === '') {
        return null;
      }
      return { kind: 'random', id, label: String(link.desc ?? ''), icon: menuIcon(entry), link };
    }
    if (entry === '' || entry.includes('3')) {
      return null;
    }
    return {
      kind: 'module',
      id,
      labelKey: `main.${entry}`,
      icon: menuIcon(entry),
      moduleName: entry,
      state: `app.${entry}`,
      params: {},
    };
  }
  if (
    isPlainRecord(entry) &&
    typeof entry['moduleName'] === 'string' &&
    entry['moduleName'] !== ''
  ) {
    const moduleName = entry['moduleName'];
    const name =
      typeof entry['name'] === 'string' && entry['name'] !== '' ? entry['name'] : moduleName;
    const icon =
      typeof entry['icon'] === 'string' && entry['icon'] !== '' ? entry['icon'] : moduleName;
    const params = isPlainRecord(entry['params']) ? { ...entry['params'] } : {};
    return {
      kind: 'record',
      id: `${position}:${moduleName}:${name}`,
      labelKey: `main.${name}`,
      icon: menuIcon(icon),
      moduleName,
      state: `app.${moduleName}`,
      params,
    };
  }
  return null;
}

/** The menu entries of a stored section list, in list order, leaving out those not shown. */
export function menuItems(
  menuList: unknown,
  language: string,
  randomConfigs: Partial<RandomUrls> | null | undefined,
): MenuItem[] {
  if (!Array.isArray(menuList)) {
    return [];
  }
  const items: MenuItem[] = [];
  menuList.forEach((entry, position) => {
    const item = menuItemOf(entry, language, randomConfigs, position);
    if (item) {
      items.push(item);
    }
  });
  return items;
}

/**
 * Whether a section's entry is the one on show: its state or a child of it is active, and,
 * for a record with parameters (the two link lists share one state), the screen was opened
 * with those parameters.
 */
export function isActiveItem(
  item: MenuItem,
  state: string | null,
  params: Record<string, unknown>,
): boolean {
  if ((item.kind !== 'module' && item.kind !== 'record') || !state) {
    return false;
  }
  if (state !== item.state && !state.startsWith(`${item.state}.`)) {
    return false;
  }
  return Object.entries(item.params).every(
    ([key, value]) => !(key in params) || String(params[key]) === String(value),
  );
}

/** Whether a random link opens in the system browser: unless the university says false. */
export function opensInSystemBrowser(link: RandomUrlEntry): boolean {
  const ext = link.ext;
  return !(ext === false || ext === 0 || ext === 'false' || ext === '0');
}
