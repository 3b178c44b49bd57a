/*
 * Pins down which scanned texts count as a web address and which address is opened for one. The
 * first block feeds accepted texts, refused texts, values that are not strings and very long
 * inputs to the matcher; the second checks the scheme put in front or lowered. Both functions are
 * called directly and share no state, so the cases can run in any order.
 */
import { isWebAddress, webAddressToOpen } from './web-address';

describe('isWebAddress', () => {
  it.each([
    'univentaro.it',
    'www.univentaro.it',
    'http://univentaro.it',
    'HTTPS://WWW.UNIVENTARO.IT/CORSI',
    'https://servizi.univentaro.it:8443/badge/verifica?id=12&lang=it#sezione-2',
    '192.168.1.20:8080/aule/A1',
    'http://10.0.0.1',
    'localhost',
    'abc',
    'my-site.example.com/a/b.html',
    'univentaro.it/percorso%20con_spazi~+',
    'univentaro.it?q=a;b&c=d-e+f',
    'univentaro.it/',
    'univentaro.it//x',
    'univentaro.it:80',
    'a1b2.c3dd',
    'telegram.org',
  ])('%s is a web address', (text) => {
    expect(isWebAddress(text)).toBe(true);
  });

  // The second item of each pair only fills the test title. Some texts fail late:
  // "univentaro.it?a=b?c" passes the host and the query up to the second "?", which the query does
  // not accept, so the index stops before the end of the text.
  it.each([
    ['', 'empty'],
    ['ab', 'a word of two letters'],
    ['ab-cd', 'the closing letters after a hyphen'],
    ['apri il sito univentaro.it', 'several words'],
    [' univentaro.it', 'a leading blank'],
    ['mario.rossi@studenti.univentaro.it', 'an e-mail address'],
    ['mailto:segreteria@univentaro.it', 'another scheme'],
    ['ftp://univentaro.it', 'ftp'],
    ['javascript:alert(1)', 'script'],
    ['+39 041 234 5678', 'a phone number'],
    ['+390412345678', 'a phone number without blanks'],
    ['-univentaro.it', 'a label starting with a hyphen'],
    ['univentaro-.it', 'a label ending with a hyphen'],
    ['univentaro..it', 'two dots'],
    ['.univentaro.it', 'a leading dot'],
    ['univentaro.it.', 'a trailing dot'],
    ['univentaro.i2', 'no letters at the end'],
    ['1.2.3', 'three digit groups'],
    ['1.2.3.4444', 'a group of four digits'],
    ['univentaro.it:', 'a colon without port'],
    ['univentaro.it:80a', 'a port with letters'],
    ['univentaro.it/a b', 'a blank in the path'],
    ['univentaro.it/<script>', 'markup in the path'],
    ['univentaro.it#a.b', 'a dot in the fragment'],
    ['univentaro.it?a=b?c', 'a second question mark'],
    ['http://', 'a scheme alone'],
    ['https:/univentaro.it', 'a broken scheme'],
  ])('%s is not (%s)', (text) => {
    expect(isWebAddress(text)).toBe(false);
  });

  it.each([null, undefined, 42, {}])('a value that is not text (%s) is not', (value) => {
    expect(isWebAddress(value)).toBe(false);
  });

  // Texts on which a backtracking matcher over the dotted host takes exponential time; they
  // must still be judged (each in one pass) without hanging the test.
  it.each([1_000, 10_000, 100_000])('hostile codes of %i characters are judged', (length) => {
    // Two characters repeated length / 2 times give exactly `length` of them, so the lengths must
    // be even. The host run ends at "!" with a hyphen before it, which is no closing letter.
    const labels = 'a-'.repeat(length / 2);
    expect(isWebAddress(`${labels}!`)).toBe(false);
    expect(isWebAddress(`${'a.'.repeat(length / 2)}-`)).toBe(false);
    expect(isWebAddress(`${'9'.repeat(length)}!`)).toBe(false);
    // The path run takes every "a" and stops at the blank, one short of the end.
    expect(isWebAddress(`univentaro.it/${'a'.repeat(length)} `)).toBe(false);
    expect(isWebAddress(`univentaro.it?${'a'.repeat(length)}`)).toBe(true);
  });
});

describe('webAddressToOpen', () => {
  // Only the scheme is lowered: host and path keep their case.
  it.each([
    ['univentaro.it', 'http://univentaro.it'],
    ['telegram.org', 'http://telegram.org'],
    ['geologia.example.it', 'http://geologia.example.it'],
    ['file.example.it', 'http://file.example.it'],
    ['HTTPS://EXAMPLE.COM/PATH', 'https://EXAMPLE.COM/PATH'],
    ['Http://univentaro.it', 'http://univentaro.it'],
    ['https://univentaro.it', 'https://univentaro.it'],
  ])('%s opens as %s', (text, address) => {
    expect(webAddressToOpen(text)).toBe(address);
  });
});
