import { compactAddress } from '../launch/external-address';

/** Where a tap on a link of server HTML goes. */
export type LinkTarget =
  | { inside: string }
  | { outside: string }
  | { nowhere: true };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// "www.unive.it:8080/orari" names a host and a port, not a scheme.
const HOST_AND_PORT = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+:\d+(?:[/?#]|$)/i;
/** Addresses the browser reads against the page: paths, dot segments, queries, "//host". */
const RELATIVE = /^[/\\.?]/;

/**
 * Where following `href` from the page at `page` leads. The address is resolved the way the
 * browser would resolve it ("/\evil.example" and "/<tab>/evil.example" are "//evil.example",
 * another host): the app's own origin gives the path inside the app below `base`, any other
 * origin gives the resolved address to open outside. A bare "www.unive.it" is an outside web
 * address, as the university writes it. An address on the page itself ("#top") leads nowhere.
 */
export function linkTarget(href: string, page: string, base: string = page): LinkTarget {
  const address = href.trim();
  if (address === '' || address.startsWith('#')) {
    return { nowhere: true };
  }
  const compact = compactAddress(address);
  const hasScheme = SCHEME.test(compact) && !HOST_AND_PORT.test(compact);
  if (!hasScheme && !RELATIVE.test(compact)) {
    return { outside: address };
  }
  let url: URL;
  let here: URL;
  try {
    here = new URL(page);
    url = new URL(address, here);
  } catch {
    // Not an address the browser could follow either; the opener refuses it with a log line.
    return { outside: address };
  }
  // Origins of custom schemes ("capacitor://localhost") are opaque: compare their parts.
  if (url.protocol !== here.protocol || url.host !== here.host) {
    // A written-out address goes as the university wrote it; a relative one as the browser reads it.
    return { outside: hasScheme ? address : url.href };
  }
  if (url.pathname === here.pathname && url.search === here.search && url.hash) {
    return { nowhere: true };
  }
  const root = new URL(base, here).pathname.replace(/\/+$/, '');
  const path = url.pathname.startsWith(`${root}/`) ? url.pathname.slice(root.length) : url.pathname;
  return { inside: path + url.search + url.hash };
}
