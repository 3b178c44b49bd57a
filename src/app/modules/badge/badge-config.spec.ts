/*
 * Pins down how loosely typed configuration values become badge options. The first group covers
 * the number reader alone; the second passes whole records through the configuration reader, which
 * relies on it for each key, and checks the page order, countdown and caching that result.
 */
import { configNumber, readBadgeConfiguration } from './badge-config';

describe('configNumber', () => {
  // Fractions are cut towards zero, so "-3.7" gives -3 and not -4. Number() would accept "0x10"
  // and true, as 16 and 1, but the text pattern and the type check refuse them.
  it.each<[unknown, number | null]>([
    ['1', 1],
    [' 1 ', 1],
    ['1.9', 1],
    ['-3', -3],
    ['-3.7', -3],
    ['30', 30],
    [3, 3],
    [2.5, 2],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['2abc', null],
    ['0x10', null],
    ['Infinity', null],
    [true, null],
    [false, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j reads as %j', (value, expected) => {
    expect(configNumber(value)).toBe(expected);
  });
});

describe('readBadgeConfiguration', () => {
  it('without a stored configuration every option takes its default', () => {
    // Null is read as a record with no keys, so each option falls back separately.
    expect(readBadgeConfiguration(null)).toEqual({
      isFront: true,
      frontRearEnabled: false,
      timer: 0,
      caching: { front: false, rear: false },
    });
  });

  // A switching value of 3 starts on the rear page even when the first side is "0". "1.5" is cut
  // to 1 and also starts there, while "1abc" is no number and leaves the front first.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ BadgeFirstSideToShow: '1' }, false, false],
    [{ BadgeFirstSideToShow: '1', BadgeFrontRearEnable: '1' }, false, true],
    [{ BadgeFirstSideToShow: '0', BadgeFrontRearEnable: '1' }, true, true],
    [{ BadgeFirstSideToShow: '1.5' }, false, false],
    [{ BadgeFirstSideToShow: '1abc' }, true, false],
    [{ BadgeFrontRearEnable: '3' }, false, false],
    [{ BadgeFrontRearEnable: ' 3 ', BadgeFirstSideToShow: '0' }, false, false],
    [{ BadgeFrontRearEnable: '2' }, true, false],
    [{ BadgeFrontRearEnable: true }, true, false],
  ])('%j: front first %s, switching %s', (config, isFront, frontRearEnabled) => {
    const read = readBadgeConfiguration(config);
    expect(read.isFront).toBe(isFront);
    expect(read.frontRearEnabled).toBe(frontRearEnabled);
  });

  // The result is a number in each case: "30.9" is cut to 30, and negative or unreadable values
  // become 0, never null.
  it.each<[unknown, number]>([
    ['30', 30],
    ['30.9', 30],
    ['0', 0],
    ['-3', 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('a refresh interval of %j counts down %i seconds', (interval, timer) => {
    expect(readBadgeConfiguration({ BadgeRefreshInterval: interval }).timer).toBe(timer);
  });

  // The values are separate choices, not bits to combine: 1 keeps both pages, 2 the front, 3 the
  // rear, and 4 neither.
  it.each<[unknown, boolean, boolean]>([
    ['1', true, true],
    ['2', true, false],
    ['3', false, true],
    ['0', false, false],
    ['4', false, false],
    ['2abc', false, false],
    [undefined, false, false],
  ])('a cache value of %j keeps the front %s and the rear %s', (value, front, rear) => {
    expect(readBadgeConfiguration({ BadgeLocalCacheEnable: value }).caching).toEqual({ front, rear });
  });
});
