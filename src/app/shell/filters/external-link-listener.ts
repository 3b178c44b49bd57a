import { EXTERNAL_LINK_ATTR, openableAddress } from './openable-address';

/**
 * Opens inert links (see html-sanitiser.ts) through `open` when tapped or activated with Enter.
 * Listens on the window in the capture phase and stops the event there, so the tap opens the
 * address once and reaches no other link handler. Returns the function that stops listening.
 */
export function listenForExternalLinkTaps(
  view: Window,
  open: (address: string) => void,
): () => void {
  const activate = (event: Event) => {
    const target = event.target;
    const link = target instanceof Element ? target.closest(`[${EXTERNAL_LINK_ATTR}]`) : null;
    if (!link) {
      return;
    }
    if (event instanceof KeyboardEvent && event.key !== 'Enter') {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    const address = openableAddress(link.getAttribute(EXTERNAL_LINK_ATTR));
    if (address !== null) {
      open(address);
    }
  };
  view.addEventListener('click', activate, true);
  view.addEventListener('keydown', activate, true);
  return () => {
    view.removeEventListener('click', activate, true);
    view.removeEventListener('keydown', activate, true);
  };
}
