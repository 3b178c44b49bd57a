/*
 * Checks how points are grouped into categories and how stored choices hide them. Grouping goes by
 * id and name together, while hiding goes by the id's text alone, so several buttons can switch
 * together. The filter record is read from untyped stored data, which must neither bring in odd
 * values nor confuse ids with built-in object members.
 */
import { applyMapFilter, buildCategories, readMapFilter } from './map-categories';
import { preparePoi, type Poi } from './poi';

const point = (id: number | string, catId: number | string, catDes?: string): Poi =>
  preparePoi({ id, latitude: 44.5, longitude: 11.3, catId, catDes, name: `Luogo ${id}` });

describe('map categories', () => {
  it('are the distinct id and name pairs in order of first appearance', () => {
    // Point 3 adds nothing, as '2' and 2 give the same text; 'Mensa' gets its own entry for its
    // different name, and the missing name becomes null.
    const pois = [point(1, 2, 'Mense'), point(2, 1, 'Aule'), point(3, '2', 'Mense'), point(4, 2, 'Mensa'), point(5, 7)];
    expect(buildCategories(pois).map(({ id, des }) => [id, des])).toEqual([
      [2, 'Mense'],
      [1, 'Aule'],
      [2, 'Mensa'],
      [7, null],
    ]);
  });

  it.each([
    { stored: {}, shown: [1, 2, 3, 4, 5], values: [true, true, true] },
    { stored: { '2': false }, shown: [2, 5], values: [false, true, false] },
    { stored: { '1': false, '2': true }, shown: [1, 3, 4], values: [true, false, true] },
    // A stored flag for a text id hides the number id as well.
    { stored: { '3': false }, shown: [1, 2, 3, 4, 5], values: [true, true, true] },
  ])('applies the stored choices $stored', ({ stored, shown, values }) => {
    // Hiding '2' takes out points 1, 3 and 4, under both names; hiding '1' takes out 2 and 5. No
    // point has category 3, so that flag changes nothing.
    const pois = [point(1, 2, 'Mense'), point(2, 1, 'Aule'), point(3, '2', 'Mense'), point(4, 2, 'Mensa'), point(5, '1', 'Aule')];
    const categories = buildCategories(pois);
    const result = applyMapFilter(readMapFilter(stored), categories, pois);
    expect(result.map((poi) => poi.id)).toEqual(shown);
    expect(categories.map((category) => category.value)).toEqual(values);
  });

  it('treats ids that name object members as ordinary ids', () => {
    const pois = [point(1, '__proto__', 'A'), point(2, 'constructor', 'B'), point(3, 'toString', 'C')];
    // `JSON.parse` creates `__proto__` as an own property, which an object literal would not.
    // 'constructor' has no stored flag, so point 2 stays shown.
    const filter = readMapFilter(JSON.parse('{"__proto__": false, "toString": false}'));
    expect(Object.getPrototypeOf(filter)).toBeNull();
    const categories = buildCategories(pois);
    expect(applyMapFilter(filter, categories, pois).map((poi) => poi.id)).toEqual([2]);
    expect(categories.map((category) => category.value)).toEqual([false, true, false]);
  });

  it('keeps only flags from what the store gives back', () => {
    // The text 'no' is dropped rather than read as false; null and arrays give an empty filter,
    // which shows everything.
    expect({ ...readMapFilter({ a: false, b: 'no', c: true }) }).toEqual({ a: false, c: true });
    expect({ ...readMapFilter(null) }).toEqual({});
    expect({ ...readMapFilter([false]) }).toEqual({});
  });
});
