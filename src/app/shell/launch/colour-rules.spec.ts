/*
 * Pins down the conversion of colours to "#rrggbb" and the brightness and dark test built on it,
 * using tables of inputs and expected results.
 */
import { isDarkColour, perceivedBrightness, toHexColour } from './colour-rules';

describe('brand colour rules', () => {
  // An empty result means the form is not accepted. In rgb(11 79 138 / 1) the channels become b,
  // 4f and 8a, and the first is padded to 0b; without padding the result would be a digit short.
  it.each<[unknown, string]>([
    ['#359975', '#359975'],
    ['#C0C0C0', '#C0C0C0'],
    ['  #359975 ', '#359975'],
    ['#fff', '#ffffff'],
    ['#AbC', '#AAbbCC'],
    ['rgb(53, 153, 117)', '#359975'],
    ['rgb(53,153,117)', '#359975'],
    ['RGB( 0 , 0 , 0 )', '#000000'],
    ['rgba(53, 153, 117, 1)', '#359975'],
    ['rgba(0, 0, 0, 0)', '#000000'],
    ['rgb(255 255 255)', '#ffffff'],
    ['rgb(11 79 138 / 1)', '#0b4f8a'],
    // what browsers compute for named colours
    ['rgb(255, 0, 0)', '#ff0000'],
    // forms the rules do not take
    ['rgba(53, 153, 117, 0.5)', ''],
    ['rgb(256, 0, 0)', ''],
    ['rgb(53, 153)', ''],
    ['rgb(-1, 0, 0)', ''],
    ['#35997', ''],
    ['#3599755', ''],
    ['#ggg', ''],
    ['red', ''],
    ['oklch(0.6 0.1 160)', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('%j becomes %j', (colour, expected) => {
    expect(toHexColour(colour)).toBe(expected);
  });

  it.each<[unknown, number | null, boolean]>([
    ['#359975', 127.05, true],
    ['rgb(53, 153, 117)', 127.05, true],
    ['#ffffff', 255, false],
    ['#fff', 255, false],
    ['#000000', 0, true],
    ['#083a66', 56.39, true],
    ['#C0C0C0', 192, false],
    // the limit itself is still dark
    ['#878787', 135, true],
    ['#888888', 136, false],
    ['garbage', null, false],
    ['', null, false],
  ])('%j has brightness %s and is dark: %s', (colour, brightness, dark) => {
    const measured = perceivedBrightness(colour);
    if (brightness === null) {
      expect(measured).toBeNull();
    } else {
      // Agreement to within 0.05 is enough: for #359975 the weighted squares of 53, 153 and 117
      // add up to about 16141.5, whose root is 127.05.
      expect(measured).toBeCloseTo(brightness, 1);
    }
    expect(isDarkColour(colour)).toBe(dark);
  });
});
