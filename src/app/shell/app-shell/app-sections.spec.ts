/*
 * Pins how the app's own sections join a stored section list: placed in front for a student, not
 * repeated when already listed, while a stored value that is no list counts as empty.
 */
import { withAppSections } from './app-sections';

describe('withAppSections', () => {
  it.each([
    // stored list, student, result
    [['inbox', 'tax'], true, ['today', 'inbox', 'tax']],
    [['inbox', 'tax'], false, ['inbox', 'tax']],
    [['today', 'inbox'], true, ['today', 'inbox']],
    [[], true, ['today']],
    [null, true, ['today']],
    [{ not: 'a list' }, false, []],
  ])('%j for a student %s gives %j', (stored, student, expected) => {
    expect(withAppSections(stored, student, ['today'])).toEqual(expected);
  });

  it('leaves the stored list alone', () => {
    const stored = ['inbox'];
    withAppSections(stored, true, ['today']);
    expect(stored).toEqual(['inbox']);
  });
});
