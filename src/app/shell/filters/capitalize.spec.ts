/*
 * Checks `capitalize` against a table of inputs, including values that are neither text nor
 * number, which give an empty text.
 */
import { capitalize } from './capitalize';

describe('capitalize', () => {
  it.each([
    ['pASSED', 'Passed'],
    ['università', 'Università'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [30, '30'],
  ])('%j gives %j', (value, expected) => {
    expect(capitalize(value)).toBe(expected);
  });
});
