/*
 * Checks how a tile list becomes pages of rows, and which label a tile gets. `buildPages` puts the
 * sections first, then an add tile if one is due, then blanks up to a multiple of the page size,
 * and the expected outlines follow that order. The cases start from the `student` options and
 * override one field at a time.
 */
import type { ModuleEntry, RandomUrls } from '../../core/init/init-document';
import {
  HomeTile,
  LANDSCAPE_LAYOUT,
  PORTRAIT_LAYOUT,
  PageOptions,
  buildPages,
  isLandscape,
  tileLabel,
} from './tile-pages';

const randomConfigs: Partial<RandomUrls> = {
  it: {
    '301': {
      ln_code: 'it',
      module_id: 301,
      desc: 'Biblioteca di Ateneo',
      url: 'https://uni.example.it/biblioteca',
    },
  },
};

/**
 * Thirteen sections, so a page list of the first twelve leaves exactly one candidate, 'webmail',
 * and the add tile is still drawn.
 */
const server: ModuleEntry[] = [
  'inbox',
  'examSessions',
  'transcript',
  'agenda',
  'tax',
  'dashboard',
  'feeds',
  'directory',
  '301',
  'settings',
  'profile',
  'about',
  'webmail',
];

const student: PageOptions = {
  canAdd: true,
  layout: PORTRAIT_LAYOUT,
  language: 'it',
  randomConfigs,
};

/** Each page as the kinds of its tiles, sections by their entry. */
function outline(pages: HomeTile[][][]): string[][] {
  // `flat` joins the rows of a page, so an outline shows order but not row lengths; those are
  // checked apart. `String` suits text entries only, since a module record would print as "[object
  // Object]".
  return pages.map((rows) =>
    rows.flat().map((tile) => (tile.kind === 'section' ? String(tile.entry) : tile.kind)),
  );
}

describe('buildPages', () => {
  // One add tile is alone in the list, and blanks are pushed until the length divides by nine: 1 +
  // 8 = 9.
  it('gives a student with no tiles one add tile and eight blanks', () => {
    const built = buildPages([], server, student);
    expect(outline(built.pages)).toEqual([['add', ...Array(8).fill('empty')]]);
    expect(built.pages[0].map((row) => row.length)).toEqual([3, 3, 3]);
    expect(built.noMoreToAdd).toBe(false);
  });

  it('puts added sections before the add tile', () => {
    const built = buildPages(['agenda', 'inbox'], server, student);
    expect(outline(built.pages)).toEqual([['agenda', 'inbox', 'add', ...Array(6).fill('empty')]]);
    expect(built.candidates).not.toContain('agenda');
  });

  // The list is reversed to show that candidates depend on which sections are present, not on
  // their order.
  it('draws no add tile once every section is on the page', () => {
    const built = buildPages([...server].reverse(), server, student);
    expect(built.noMoreToAdd).toBe(true);
    expect(built.candidates).toEqual([]);
    expect(outline(built.pages).flat()).not.toContain('add');
  });

  // Twelve sections and the add tile make 13; the next multiple of nine is 18, hence five blanks.
  it('cuts twelve tiles into a page of nine and a page of three, the add tile and blanks', () => {
    const tiles = server.slice(0, 12);
    const built = buildPages(tiles, server, student);
    expect(outline(built.pages)).toEqual([
      tiles.slice(0, 9),
      [...tiles.slice(9), 'add', ...Array(5).fill('empty')],
    ]);
  });

  // With eight to a page the same 13 tiles fill up to 16, so three blanks end the second page.
  it('lays the same tiles in pages of eight, rows of four, in landscape', () => {
    const built = buildPages(server.slice(0, 12), server, { ...student, layout: LANDSCAPE_LAYOUT });
    expect(built.pages.map((page) => page.map((row) => row.length))).toEqual([
      [4, 4],
      [4, 4],
    ]);
    expect(outline(built.pages)[1]).toEqual([
      ...server.slice(8, 12),
      'add',
      'empty',
      'empty',
      'empty',
    ]);
  });

  it('offers the add tile as long as a section is left, even with stale tiles on the page', () => {
    // Three tiles the university no longer enables outnumber the two enabled sections.
    const built = buildPages(['fascicoli', 'qrcode', 'badge'], ['inbox', 'agenda'], student);
    // Comparing lengths, three tiles against two sections, would hide the add tile. The candidates
    // are matched entry by entry, so both sections are still on offer.
    expect(outline(built.pages)[0].slice(0, 4)).toEqual(['fascicoli', 'qrcode', 'badge', 'add']);
    expect(built.candidates).toEqual(['inbox', 'agenda']);
  });

  it('gives a guest or a prospect no add tile', () => {
    const built = buildPages(['inbox', 'agenda'], server, { ...student, canAdd: false });
    expect(outline(built.pages)).toEqual([['inbox', 'agenda', ...Array(7).fill('empty')]]);
  });

  // Zero already divides by the page size, so no blank is added and no page is cut.
  it('draws no page at all when there is nothing to show', () => {
    expect(buildPages([], [], { ...student, canAdd: false }).pages).toEqual([]);
  });

  // The tile stays on the page with a null `item`, so the student's list keeps its positions
  // although the slot has no link.
  it('shows a link slot without a link in the current language as a tile with no label', () => {
    const [tile] = buildPages(['349'], server, student).pages[0][0];
    expect(tile).toMatchObject({ kind: 'section', entry: '349', item: null });
    expect(tileLabel(tile as Extract<HomeTile, { kind: 'section' }>)).toEqual({
      key: 'customHome.unavailable',
    });
  });

  // A link slot shows the text the university wrote, taken as it is, while the other sections give
  // a translation key.
  it.each([
    ['301', { text: 'Biblioteca di Ateneo' }],
    ['inbox', { key: 'main.inbox' }],
    ['webmail', { key: 'main.webmail' }],
    [{ moduleName: 'links', name: 'links2', icon: 'links2' }, { key: 'main.links2' }],
  ])('labels %j as the side menu does', (entry, label) => {
    const [tile] = buildPages([entry as ModuleEntry], server, student).pages[0][0];
    expect(tileLabel(tile as Extract<HomeTile, { kind: 'section' }>)).toEqual(label);
  });
});

describe('isLandscape', () => {
  // A null orientation counts as portrait, because only the two landscape names match.
  it.each([
    ['landscape-primary', true],
    ['landscape-secondary', true],
    ['portrait-primary', false],
    ['portrait-secondary', false],
    [null, false],
  ])('%s is landscape: %s', (orientation, expected) => {
    expect(isLandscape(orientation)).toBe(expected);
  });
});
