/*
 * Checks the order of groups, the handling of maps and of values that are not collections, and the
 * `$filtered` memo that ties one call to the next. Most tests turn the result into short labels
 * with `names`, so that a whole order is compared as a list of texts.
 */
import { orderObjectArrayBy } from './order-object-array-by';

type Session = { code: string | number; name?: string };
/**
 * A group becomes its names, or codes where a name is missing, joined with "+". An empty array
 * prints as '' and an absent group as 'null' or 'undefined', which keeps the three apart.
 */
const names = (groups: Session[][]) =>
  groups.map((group) =>
    group?.length ? group.map((s) => s.name ?? s.code).join('+') : String(group),
  );

describe('orderObjectArrayBy', () => {
  // By character code "B" (66) comes before "a" (97) and "b" (98). Compared as texts, 10 and 100
  // would come before 9.
  it.each([
    [
      'texts by character codes, capitals first',
      [[{ code: 'b' }], [{ code: 'B' }], [{ code: 'a' }]],
      false,
      ['B', 'a', 'b'],
    ],
    [
      'numbers numerically',
      [[{ code: 10 }], [{ code: 9 }], [{ code: 100 }]],
      false,
      ['9', '10', '100'],
    ],
    ['reversed', [[{ code: 1 }], [{ code: 3 }], [{ code: 2 }]], true, ['3', '2', '1']],
    [
      'only the first element counts',
      [[{ code: 'z' }, { code: 'a' }], [{ code: 'm' }]],
      false,
      ['m', 'z+a'],
    ],
    [
      'equal keys keep their order',
      [[{ code: 1, name: 'x' }], [{ code: 0 }], [{ code: 1, name: 'y' }], [{ code: 1, name: 'z' }]],
      false,
      ['0', 'x', 'y', 'z'],
    ],
    [
      'empty and absent groups go last',
      [[], [{ code: 'b' }], null, [{ code: 'a' }], undefined],
      false,
      ['a', 'b', '', 'null', 'undefined'],
    ],
    [
      'elements without the key go after those with it',
      [[{ name: 'senza' }], [{ code: 'a' }]],
      false,
      ['a', 'senza'],
    ],
  ])('%s', (_case, groups, reverse, expected) => {
    expect(names(orderObjectArrayBy<Session>(groups, 'code', reverse))).toEqual(expected);
  });

  it('takes the values of a map in their order, skipping "$" keys', () => {
    const byExam = {
      AB12: [{ code: 'b' }],
      $loading: [{ code: 'a' }],
      CD34: [{ code: 'a' }],
    } as Record<string, unknown>;
    // Had `$loading` counted as a group, the result would hold a second 'a'.
    expect(names(orderObjectArrayBy<Session>(byExam, 'code'))).toEqual(['a', 'b']);
  });

  it('returns the same list until the owner clears the memo, even if the collection changed', () => {
    const exams: Session[][] & { $filtered?: Session[][] | null } = [[{ code: 2 }], [{ code: 1 }]];
    const first = orderObjectArrayBy<Session>(exams, 'code');
    exams.push([{ code: 0 }]);
    // `toBe` compares identity: the same array comes back, without the group just pushed.
    expect(orderObjectArrayBy<Session>(exams, 'code')).toBe(first);
    expect(names(first)).toEqual(['1', '2']);
    // Clearing the memo makes the next call sort again, and code 0 now comes first.
    exams.$filtered = null;
    expect(names(orderObjectArrayBy<Session>(exams, 'code'))).toEqual(['0', '1', '2']);
  });

  it('does not reorder the collection itself', () => {
    const exams = [[{ code: 2 }], [{ code: 1 }]];
    orderObjectArrayBy(exams, 'code');
    expect(exams.map((g) => g[0].code)).toEqual([2, 1]);
  });

  it.each([[null], [undefined], ['exams'], [7]])('gives an empty list for %j', (collection) => {
    expect(orderObjectArrayBy(collection, 'code')).toEqual([]);
  });

  // Writing `$filtered` on a frozen array throws in module code; the function catches that and
  // still returns the ordered list.
  it('orders a frozen collection without keeping the memo', () => {
    expect(
      names(orderObjectArrayBy<Session>(Object.freeze([[{ code: 2 }], [{ code: 1 }]]), 'code')),
    ).toEqual(['1', '2']);
  });
});
