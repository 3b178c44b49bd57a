import { linkTarget } from './link-target';
import { EXTERNAL_LINK_ATTR, openableAddress } from './openable-address';

/** What a tap on a link does, as the app decides. */
export interface LinkTapHandlers {
  /** An address outside the app: handed to the system browser. */
  outside(address: string): void;
  /** A path of the app's own pages ("/app/1/2/inbox"): opened by the app's navigation. */
  inside?(path: string): void;
}

/** The link a tap landed on, directly or through its content (also inside shadow roots). */
function tappedLink(event: Event): Element | null {
  for (const node of event.composedPath()) {
    if (
      node instanceof Element &&
      (node.localName === 'a' || node.localName === 'area') &&
      (node.hasAttribute(EXTERNAL_LINK_ATTR) ||
        node.hasAttribute('href') ||
        node.hasAttribute('xlink:href'))
    ) {
      return node;
    }
  }
  return null;
}

/**
 * The one handler of link taps in the app's page. Server HTML reaches the page with links in
 * two forms: inert links (see html-sanitiser.ts), whose address waits in `data-external-href`,
 * and live `<a href>` and `<area href>` of markup mode. Left to the browser, a live link would
 * replace the app's page with whatever it names ("/\evil.example" is another host), or hand it
 * to the system without the checks of `openExternal`. So every tap on a link is taken here,
 * first (window, capture phase), and never reaches the browser's own navigation nor any other
 * handler (a row around the link does not open as well): the address is resolved against the
 * page, the app's own origin opens inside the app, every other address goes to `outside`.
 * Enter on a focused link counts as a tap; other mouse buttons open nothing.
 * Returns the function that stops listening.
 */
export function listenForExternalLinkTaps(
  view: Window,
  handlers: LinkTapHandlers | ((address: string) => void),
): () => void {
  const { outside, inside = () => undefined } =
    typeof handlers === 'function' ? { outside: handlers } : handlers;
  const activate = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Enter') {
      return;
    }
    const link = tappedLink(event);
    if (!link) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    if (event.type === 'auxclick') {
      return;
    }
    const page = view.location.href;
    if (link.hasAttribute(EXTERNAL_LINK_ATTR)) {
      const address = openableAddress(link.getAttribute(EXTERNAL_LINK_ATTR));
      if (address !== null) {
        follow(linkTarget(address, page, view.document.baseURI));
      }
      return;
    }
    const href = link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '';
    follow(linkTarget(href, page, view.document.baseURI));
  };
  const follow = (target: ReturnType<typeof linkTarget>) => {
    if ('outside' in target) {
      outside(target.outside);
    } else if ('inside' in target) {
      inside(target.inside);
    }
  };
  const types = ['click', 'auxclick', 'keydown'];
  for (const type of types) {
    view.addEventListener(type, activate, true);
  }
  return () => {
    for (const type of types) {
      view.removeEventListener(type, activate, true);
    }
  };
}
