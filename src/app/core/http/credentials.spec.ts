/*
 * Runs one table of addresses through `mayCarryCredentials` twice, as a development and as a
 * release build. Look-alike hosts such as `localhost.evil.example.org` are there because the host
 * must match as a whole, not by its beginning.
 */
import { mayCarryCredentials } from './credentials';

describe('mayCarryCredentials', () => {
  // [address, emulator allowed, in a development build, in a release build]
  it.each<[string, boolean, boolean, boolean]>([
    ['https://uni.example.it/api', false, true, true],
    ['HTTPS://uni.example.it/api', false, true, true],
    ['http://localhost:3100/uni/api', false, true, false],
    ['http://LOCALHOST:3100/uni/api', false, true, false],
    ['http://127.0.0.1:3100/uni/api', false, true, false],
    ['http://[::1]:3100/uni/api', false, true, false],
    ['http://10.0.2.2:3100/uni/api', true, true, false],
    ['http://10.0.2.2:3100/uni/api', false, false, false],
    ['http://uni.example.it/api', true, false, false],
    ['http://localhost.evil.example.org/api', true, false, false],
    ['http://127.0.0.1.evil.example.org/api', true, false, false],
    ['http://user@localhost.evil.example.org/api', false, false, false],
    ['ws://localhost:3100/api', false, false, false],
    ['ftp://uni.example.it/api', false, false, false],
    ['//uni.example.it/api', false, false, false],
    ['uni.example.it/api', false, false, false],
  ])(
    '%s (emulator allowed: %s): development %s, release %s',
    (url, allowInsecureApi, development, release) => {
      expect(mayCarryCredentials(url, allowInsecureApi, true)).toBe(development);
      expect(mayCarryCredentials(url, allowInsecureApi, false)).toBe(release);
    },
  );
});
