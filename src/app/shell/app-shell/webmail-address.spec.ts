/*
 * Checks that an address comes only from a non-blank WebmailURL entry, and that an appended token
 * stays one query value.
 */
import { webmailAddress, webmailBase } from './webmail-address';

describe('webmail address', () => {
  it.each([
    [
      'the configured address',
      [{ id: 6, key: 'WebmailURL', value: 'https://mail.uni.it/' }],
      'https://mail.uni.it/?auth=qp&zauthtoken=',
    ],
    ['no WebmailURL', [{ id: 1, key: 'AuthMode', value: 'basic' }], null],
    ['an empty WebmailURL', [{ id: 6, key: 'WebmailURL', value: ' ' }], null],
    ['no configuration', null, null],
  ])('%s', (_case, configs, expected) => {
    expect(webmailBase(configs)).toBe(expected);
  });

  it('keeps the token a single query value', () => {
    // Unencoded, the & would end the token there and start a separate redirect parameter.
    expect(webmailAddress('https://mail.uni.it/?auth=qp&zauthtoken=', 'a1b2&redirect=x')).toBe(
      'https://mail.uni.it/?auth=qp&zauthtoken=a1b2%26redirect%3Dx',
    );
  });
});
