/*
 * Checks the pure functions that turn server rows into what the transcript screens show: credit
 * texts, the split into passed and planned, the grouping of members under heads, and the detail
 * and icon fields. Rows are built with a code and just the fields a case needs, and lists are
 * compared by their codes, so a failure names the rows and their order.
 */
import { describe, expect, it } from 'vitest';
import { exposeDetails, hierarchyFilter, iconNames, parseCfu, startFrom, transcriptFilter, type TranscriptRow } from './transcript-row';

const row = (code: string, extra: Partial<TranscriptRow> = {}): TranscriptRow => ({ code, ...extra });
const codes = (rows: TranscriptRow[]) => rows.map((r) => r.code);

describe('parseCfu', () => {
  // Stripping lower-cases first and then removes one " cfu" only: '12 Cfu extra cfu' becomes '12
  // extra cfu'. Without stripping the case of the text is kept.
  it.each([
    ['9 cfu', false, '9 cfu'],
    [',5 CFU', false, '0,5 CFU'],
    [',5 CFU', true, '0,5'],
    ['6 CFU', true, '6'],
    ['12 Cfu extra cfu', true, '12 extra cfu'],
    ['', false, ''],
    [undefined, true, ''],
  ])('%j (strip %s) gives %j', (text, strip, expected) => {
    expect(parseCfu(text, strip)).toBe(expected);
  });
});

describe('startFrom and transcriptFilter', () => {
  it('cuts the list from a position given as text or number', () => {
    expect(startFrom([1, 2, 3], '1')).toEqual([2, 3]);
    // 'x' is not a number, so the cut falls back to position 0 and the whole list comes out.
    expect(startFrom([1, 2, 3], 'x')).toEqual([1, 2, 3]);
    expect(startFrom(null, 1)).toEqual([]);
  });

  it('splits passed from planned by a non-empty score, in order', () => {
    // What counts is whether the score has any field, not whether the grade is filled: 'd' with an
    // empty value is passed, 'b' with an empty object is planned.
    const list = [row('a', { score: { value: 30 } }), row('b', { score: {} }), row('c'), row('d', { score: { value: '' } })];
    expect(codes(transcriptFilter(list, true))).toEqual(['a', 'd']);
    expect(codes(transcriptFilter(list, false))).toEqual(['b', 'c']);
    expect(transcriptFilter([], true)).toEqual([]);
  });
});

describe('hierarchyFilter', () => {
  // Each case holds its name, the flat list, the members expected under each head code, and the
  // expected top-level codes. With two heads of group 5, h2 replaces h1 in the group, so m1 is
  // lost and h1 ends up without members.
  const cases: [string, TranscriptRow[], Record<string, string[]>, string[]][] = [
    [
      'members follow their head',
      [row('h', { ragId: 1 }), row('m1', { level: 1, ragId: 1 }), row('x'), row('m2', { level: 2, ragId: 1 })],
      { h: ['m1', 'm2'] },
      ['h', 'x'],
    ],
    [
      'a member before its head is dropped',
      [row('m0', { level: 1, ragId: 1 }), row('h', { ragId: 1 }), row('m1', { level: 1, ragId: 1 })],
      { h: ['m1'] },
      ['h'],
    ],
    [
      'a second head takes the group over',
      [row('h1', { ragId: 5 }), row('m1', { level: 1, ragId: 5 }), row('h2', { ragId: 5 }), row('m2', { level: 1, ragId: 5 })],
      { h2: ['m2'] },
      ['h1', 'h2'],
    ],
    ['no group for an absent ragId', [row('h'), row('m', { level: 1 })], {}, ['h']],
    ['a head whose ragId is text attaches none', [row('h', { ragId: '3' }), row('m', { level: 1, ragId: 3 })], {}, ['h']],
  ];
  it.each(cases)('%s', (_name, list, children, top) => {
    const result = hierarchyFilter(list);
    expect(codes(result)).toEqual(top);
    for (const head of result) {
      // A head that the case does not list must have no members, so both sides fall back to an
      // empty list.
      expect(codes(head.childs ?? [])).toEqual(children[String(head.code)] ?? []);
    }
  });

  // Runs the grouping twice on one list: had the first run written `childs` into the source rows,
  // the last check would find it.
  it('leaves the flat list as it came', () => {
    const list = [row('h1', { ragId: 5 }), row('m1', { level: 1, ragId: 5 })];
    hierarchyFilter(list);
    hierarchyFilter(list);
    expect(list[0].childs).toBeUndefined();
  });
});

describe('detail and icon fields', () => {
  it('keeps the first value of a repeated key, and a key named like a built-in is data', () => {
    const exposed = exposeDetails([
      { key: 'api_transcript_year', value: '1' },
      { key: 'api_transcript_year', value: '9' },
      { key: '__proto__', value: 'x' },
      { value: 'no key' },
      null,
    ]);
    // The second value '9' is ignored, and the entry without a key and the null one are skipped,
    // which leaves two keys.
    expect(exposed['api_transcript_year']).toBe('1');
    // "__proto__" is listed because the map has no prototype; on a plain object, assigning a text
    // to it would have no effect.
    expect(Object.keys(exposed)).toEqual(['api_transcript_year', '__proto__']);
    expect(exposeDetails('not a list')).toEqual({});
  });

  it('shows only icon names made of letters, digits, "-" and "_"', () => {
    // The path, the quote, the space and the number are refused, and so is the empty text, as the
    // pattern needs at least one character.
    expect(iconNames({ iconsAD: ['obbl', 'a-b_1', '../x', 'x" onerror="y', 'a b', 7, ''] })).toEqual(['obbl', 'a-b_1']);
    expect(iconNames({ iconsAD: 'obbl' })).toEqual([]);
  });
});
