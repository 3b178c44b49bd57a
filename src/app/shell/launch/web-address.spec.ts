/*
 * Fixes, as tables of input and expected result, which server values become openable addresses and
 * in what form. Refusal shows as null, or as false for host names.
 */
import { describe, expect, it } from 'vitest';
import {
  completedLinkAddress,
  isHostName,
  mailtoAddress,
  wellFormedWebAddress,
} from './web-address';

describe('addresses built from server values', () => {
  // Accepted values come back trimmed but not normalised, so the upper-case address keeps its case
  // and gains no final slash. `[::1]` passes by its colons once the brackets are stripped;
  // `unive_it` fails because a label allows no underscore.
  it.each<[string, string | null]>([
    ['https://www.unive.it/orari?corso=1#a', 'https://www.unive.it/orari?corso=1#a'],
    ['HTTP://WWW.UNIVE.IT', 'HTTP://WWW.UNIVE.IT'],
    ['  https://unive.it  ', 'https://unive.it'],
    ['http://10.0.2.2:3100/pages', 'http://10.0.2.2:3100/pages'],
    ['http://[::1]:8100/', 'http://[::1]:8100/'],
    ['www.unive.it', null],
    ['mailto:a@unive.it', null],
    ['javascript:alert(1)', null],
    ['https://unive .it', null],
    ['https://unive.it/<script>', null],
    ['https://unive.it/"onmouseover="x', null],
    ['https://segreteria:pw@unive.it', null],
    ['https://-unive.it', null],
    ['https://unive_it', null],
    ['https://', null],
  ])('a well-formed web address: %j gives %j', (value, expected) => {
    expect(wellFormedWebAddress(value)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    ['www.unive.it', 'http://www.unive.it'],
    ['instagram.com/univentaro', 'http://instagram.com/univentaro'],
    ['www.unive.it:8080/orari', 'http://www.unive.it:8080/orari'],
    ['//cdn.unive.it/x', 'https://cdn.unive.it/x'],
    // An address with a scheme stands as it is: the opener decides on its scheme.
    ['https://www.facebook.com/univentaro', 'https://www.facebook.com/univentaro'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['Seguici su Instagram', null],
    ['<b>blog</b>', null],
    ['www.unive.it/a b', null],
    ['unive.it">x', null],
    ['', null],
    ['   ', null],
    [null, null],
    [42, null],
  ])('a list link %j opens as %j', (value, expected) => {
    expect(completedLinkAddress(value)).toBe(expected);
  });

  // A label may hold 63 characters, so 64 fail. One final dot is dropped before splitting, whereas
  // a double dot leaves an empty label.
  it.each<[string, boolean]>([
    ['www.unive.it', true],
    ['localhost', true],
    ['unive.it.', true],
    ['xn--universit-y1a.it', true],
    ['uni ve.it', false],
    ['unive..it', false],
    ['-unive.it', false],
    ['unive-.it', false],
    ['a'.repeat(64) + '.it', false],
    ['', false],
  ])('host name %j: %s', (host, expected) => {
    expect(isHostName(host)).toBe(expected);
  });

  // Encoding turns "@" into "%40", which is then restored; trimming comes first, or the outer
  // blanks would become "%20".
  it('keeps the "@" of a mail address readable', () => {
    expect(mailtoAddress(' mario.rossi@unive.it ')).toBe('mailto:mario.rossi@unive.it');
  });
});
