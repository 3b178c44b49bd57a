/*
 * Checks how a link's href, resolved against the current page, is sorted into a path inside the
 * app, an address to open outside, or no move at all. A table covers one https page at the root of
 * its host; two further tests cover an app served below a folder and a page with a custom scheme.
 */
import { linkTarget } from './link-target';

describe('where a link of server HTML leads', () => {
  const page = 'https://localhost/app/7/1/inbox/detail/3';

  // Relative addresses are expected as the browser resolves them, written-out ones as they stand
  // apart from outer blanks. From this page "../../about" drops "detail/" and then "inbox/", which
  // leaves "/app/7/1/about".
  it.each<[string, string, ReturnType<typeof linkTarget>]>([
    ['a web address', 'https://www.unito.it', { outside: 'https://www.unito.it' }],
    ['a bare web address', ' www.unito.it ', { outside: 'www.unito.it' }],
    ['a host and port', 'www.unito.it:8080/orari', { outside: 'www.unito.it:8080/orari' }],
    ['a mail address', 'mailto:a@unito.it', { outside: 'mailto:a@unito.it' }],
    ['another host without scheme', '//cdn.unito.it/x', { outside: 'https://cdn.unito.it/x' }],
    ['a backslash after the slash', '/\\evil.example/phish', { outside: 'https://evil.example/phish' }],
    ['a tab between the slashes', '/\t/evil.example/phish', { outside: 'https://evil.example/phish' }],
    ['a newline between the slashes', '/\n/evil.example/x', { outside: 'https://evil.example/x' }],
    ['two backslashes', '\\\\evil.example/phish', { outside: 'https://evil.example/phish' }],
    ['the app scheme of another platform', 'capacitor://localhost/app/x', { outside: 'capacitor://localhost/app/x' }],
    ['the same host on another port', 'https://localhost:8100/app/x', { outside: 'https://localhost:8100/app/x' }],
    ['a script address', 'javascript:alert(1)', { outside: 'javascript:alert(1)' }],
    ['a path of the app', '/app/7/1/about', { inside: '/app/7/1/about' }],
    ['the app on its own origin', 'https://localhost/app/7/1/about?x=1#y', { inside: '/app/7/1/about?x=1#y' }],
    ['a dot segment', '../../about', { inside: '/app/7/1/about' }],
    ['an encoded backslash, which stays a path', '/%5Cevil.example/phish', { inside: '/%5Cevil.example/phish' }],
    ['a query on the page', '?q=1', { inside: '/app/7/1/inbox/detail/3?q=1' }],
    ['an anchor on the page', '#top', { nowhere: true }],
    ['the page with an anchor', `${page}#top`, { nowhere: true }],
    ['nothing', '  ', { nowhere: true }],
  ])('%s', (_case, href, target) => {
    // The base is the root here, so nothing is cut from the inside paths.
    expect(linkTarget(href, page, 'https://localhost/')).toEqual(target);
  });

  it('gives paths below the base of the page', () => {
    // The base path "/www/" loses its closing slash and is then cut from the front:
    // "/www/app/1/2/tax" becomes "/app/1/2/tax".
    expect(linkTarget('/www/app/1/2/tax', 'https://uni.it/www/app/1/2/inbox', 'https://uni.it/www/')).toEqual({
      inside: '/app/1/2/tax',
    });
  });

  it('compares custom app schemes by their parts, not their opaque origins', () => {
    // URL gives the origin of such a scheme as the text "null", which would make different schemes
    // look equal. Comparing protocol and host keeps "/app/7/1/about" inside and sends the other
    // scheme outside.
    const ios = 'capacitor://localhost/app/7/1/inbox';
    expect(linkTarget('/app/7/1/about', ios, 'capacitor://localhost/')).toEqual({ inside: '/app/7/1/about' });
    expect(linkTarget('ventaro-prod://oauth?x', ios, 'capacitor://localhost/')).toEqual({
      outside: 'ventaro-prod://oauth?x',
    });
  });
});
