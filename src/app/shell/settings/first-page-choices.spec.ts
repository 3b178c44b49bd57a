/*
 * Covers which sections may be offered as first page, when two items count as the same one, and
 * which translation key labels them. The inputs mix plain module names with module records, since
 * the functions accept both.
 */
import { firstPageChoices, firstPageLabelKey, sameFirstPage } from './first-page-choices';

const links1 = { moduleName: 'links', name: 'links1', params: { moduleId: 133 } };

describe('firstPageChoices', () => {
  it.each([
    {
      sections: ['300', '349', 'webmail', 'inbox'],
      expected: ['inbox'],
      why: 'link slots and the webmail never open first',
    },
    {
      sections: [links1, 'agenda'],
      expected: [links1, 'agenda'],
      why: 'module records are offered',
    },
    {
      sections: [null, 7, '', { name: 'x' }, 'tax'],
      expected: ['tax'],
      why: 'entries of no known form are left out',
    },
    { sections: undefined, expected: [], why: 'no sections, no choices' },
  ])('$why', ({ sections, expected }) => {
    // The order of the sections must survive, as toEqual compares arrays position by position.
    expect(firstPageChoices(sections as unknown[] | undefined)).toEqual(expected);
  });

  it('leaves out sections whose screen is missing', () => {
    // The predicate gets the record's moduleName, so links1 is asked about as "links" and not as
    // "links1".
    expect(
      firstPageChoices(['fascicoli', 'inbox', links1], (name) => name !== 'fascicoli'),
    ).toEqual(['inbox', links1]);
  });
});

describe('sameFirstPage', () => {
  // Records match by name alone: the first pair is equal although one side has no params. A text
  // never equals a record, even when it is that record's moduleName, as in the third pair.
  it.each([
    { a: links1, b: { moduleName: 'links', name: 'links1' }, same: true },
    { a: links1, b: { moduleName: 'links', name: 'links2' }, same: false },
    { a: 'links', b: links1, same: false },
    { a: 'inbox', b: 'inbox', same: true },
    { a: 'inbox', b: undefined, same: false },
  ])('$a and $b: $same', ({ a, b, same }) => {
    expect(sameFirstPage(a, b)).toBe(same);
  });
});

describe('firstPageLabelKey', () => {
  it('uses the record name or the text', () => {
    expect(firstPageLabelKey(links1)).toBe('main.links1');
    expect(firstPageLabelKey('inbox')).toBe('main.inbox');
  });
});
