import { compactAddress } from './external-address';

/**
 * Links in the app's pages that lead out of the app open in the system browser instead of
 * replacing the app's own page. Links into the app (its own routes) are left to the router.
 */

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The link element that a tap landed on, directly or through its content. */
function tappedLink(event: Event): HTMLAnchorElement | null {
  for (const node of event.composedPath()) {
    if (node instanceof Element && node.localName === 'a' && node.hasAttribute('href')) {
      return node as HTMLAnchorElement;
    }
  }
  return null;
}

/** Whether following `href` would leave the app's own pages. */
export function leavesTheApp(href: string, here: Pick<Location, 'protocol' | 'host'>): boolean {
  const address = href.trim();
  if (address === '' || address.startsWith('#')) {
    return false;
  }
  if (address.startsWith('//')) {
    return true;
  }
  if (SCHEME.test(compactAddress(address))) {
    try {
      const url = new URL(address);
      return !(url.protocol === here.protocol && url.host === here.host);
    } catch {
      return true;
    }
  }
  // "/app/...", "./x", "?q": the app's own routes. A bare "www.example.it" is an outside address.
  return !(address.startsWith('/') || address.startsWith('.') || address.startsWith('?'));
}

/** Sends every tap on an outside link to `open`; gives the function that stops it. */
export function interceptExternalLinks(doc: Document, open: (address: string) => void): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) {
      return;
    }
    const link = tappedLink(event);
    if (!link) {
      return;
    }
    const href = link.getAttribute('href') ?? '';
    const here = doc.defaultView?.location ?? { protocol: 'http:', host: '' };
    if (!leavesTheApp(href, here)) {
      return;
    }
    event.preventDefault();
    open(href.trim());
  };
  doc.addEventListener('click', onClick);
  return () => doc.removeEventListener('click', onClick);
}
