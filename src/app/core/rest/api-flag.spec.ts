/*
 * Runs one table of raw values through `apiFlag`: the boolean, number and text spellings of yes
 * must give true, while near misses such as 2, "01" and [1] must give false.
 */
import { describe, expect, it } from 'vitest';
import { apiFlag } from './api-flag';

describe('apiFlag', () => {
  const cases: [unknown, boolean][] = [
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [' true ', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['False', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    [2, false],
    [-1, false],
    [Number.NaN, false],
    ['yes', false],
    ['N', false],
    ['01', false],
    [{}, false],
    [[1], false],
  ];
  it.each(cases)('reads %j as %s', (value, expected) => {
    expect(apiFlag(value)).toBe(expected);
  });
});
