import type { ModuleEntry, RandomUrls } from '../../core/init/init-document';
import { MenuItem, menuIcon, menuItemOf } from '../app-shell/menu-items';
import { candidatesFor } from './tile-list';

/** How many tiles a page holds and how many stand in a row. */
export interface PageLayout {
  perPage: number;
  perLine: number;
}

export const PORTRAIT_LAYOUT: Readonly<PageLayout> = Object.freeze({ perPage: 9, perLine: 3 });
export const LANDSCAPE_LAYOUT: Readonly<PageLayout> = Object.freeze({ perPage: 8, perLine: 4 });

/** Whether an orientation name ("landscape-primary", "portrait-secondary"...) is a landscape one. */
export function isLandscape(orientation: string | null | undefined): boolean {
  return orientation === 'landscape-primary' || orientation === 'landscape-secondary';
}

export function pageLayout(landscape: boolean): PageLayout {
  return { ...(landscape ? LANDSCAPE_LAYOUT : PORTRAIT_LAYOUT) };
}

/** A section on the page. */
export interface SectionTile {
  kind: 'section';
  id: string;
  /** Where the entry stands in the tile list. */
  position: number;
  entry: ModuleEntry;
  /**
   * How the side menu shows the entry; null for an entry it cannot show (a link slot without a
   * link in the current language): such a tile has no label and a tap does nothing.
   */
  item: MenuItem | null;
  /** The picture; one that fails to load is replaced by the default icon. */
  icon: string;
}

/** The tile that opens the add sheet. */
export interface AddTile {
  kind: 'add';
  id: string;
}

/** A blank that fills the last page. */
export interface EmptyTile {
  kind: 'empty';
  id: string;
}

export type HomeTile = SectionTile | AddTile | EmptyTile;

/** What the page shows. */
export interface HomePages {
  /** Pages of rows of tiles, in order. */
  pages: HomeTile[][][];
  /** What the add sheet offers: the server list less what is on the page. */
  candidates: ModuleEntry[];
  noMoreToAdd: boolean;
}

export interface PageOptions {
  /** A signed-in student who is not a prospect: the only one who may add tiles. */
  canAdd: boolean;
  layout: PageLayout;
  language: string;
  randomConfigs: Partial<RandomUrls> | null | undefined;
}

/** How one tile-list entry is shown, on the page and in the change sheet. */
export function sectionTile(
  entry: ModuleEntry,
  position: number,
  language: string,
  randomConfigs: Partial<RandomUrls> | null | undefined,
): SectionTile {
  const item = menuItemOf(entry, language, randomConfigs, position);
  const name = typeof entry === 'string' ? entry : (entry.icon ?? entry.moduleName);
  const key = typeof entry === 'string' ? entry : `${entry.moduleName}:${entry.name}`;
  return {
    kind: 'section',
    id: `${position}:${key}`,
    position,
    entry,
    item,
    icon: item?.icon ?? menuIcon(name),
  };
}

/**
 * Lays the tile list out in pages: the sections in order, then the add tile while there is
 * something left to add (and the user may add), then blanks up to a full last page.
 */
export function buildPages(
  tiles: readonly ModuleEntry[],
  server: readonly ModuleEntry[],
  options: PageOptions,
): HomePages {
  const candidates = candidatesFor(server, tiles);
  const noMoreToAdd = candidates.length === 0;
  const all: HomeTile[] = tiles.map((entry, position) =>
    sectionTile(entry, position, options.language, options.randomConfigs),
  );
  if (options.canAdd && !noMoreToAdd) {
    all.push({ kind: 'add', id: 'add' });
  }
  const perPage = Math.max(1, options.layout.perPage);
  const perLine = Math.max(1, options.layout.perLine);
  for (let blank = 0; all.length % perPage !== 0; blank++) {
    all.push({ kind: 'empty', id: `empty:${blank}` });
  }
  const pages: HomeTile[][][] = [];
  for (let start = 0; start < all.length; start += perPage) {
    const page = all.slice(start, start + perPage);
    const rows: HomeTile[][] = [];
    for (let row = 0; row < page.length; row += perLine) {
      rows.push(page.slice(row, row + perLine));
    }
    pages.push(rows);
  }
  return { pages, candidates, noMoreToAdd };
}

/** The text of a tile: a translation key, or a label the university wrote. */
export type TileLabel = { key: string; text?: undefined } | { text: string; key?: undefined };

/** Shown for a tile whose link is not offered in the current language. */
export const UNAVAILABLE_LABEL_KEY = 'customHome.unavailable';

export function tileLabel(tile: SectionTile): TileLabel {
  const item = tile.item;
  if (!item) {
    return { key: UNAVAILABLE_LABEL_KEY };
  }
  return item.kind === 'random' ? { text: item.label } : { key: item.labelKey };
}
