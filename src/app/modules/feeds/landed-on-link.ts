import { EXTERNAL_LINK_ATTR } from '../../shell/filters/openable-address';

const LINK = `a[href], area[href], [${EXTERNAL_LINK_ATTR}]`;

/**
 * Whether a tap on a row landed on a link inside it (in the row's server text), between the
 * tapped element and the row that listens.
 */
export function landedOnLink(event: Event): boolean {
  const row = event.currentTarget;
  for (const node of event.composedPath()) {
    if (node === row) {
      return false;
    }
    if (node instanceof Element && node.matches(LINK)) {
      return true;
    }
  }
  return false;
}
