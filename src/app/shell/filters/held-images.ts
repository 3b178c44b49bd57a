import { compactAddress } from '../launch/external-address';

/**
 * Remote images in server HTML (a message, a feed entry, a note) would tell their sender when
 * and where the student read it: the sanitiser holds every address that an element loads by
 * itself as soon as it is shown, until the student asks for the images of that text. Data
 * images and the app's own files load as they are.
 */

/** Attributes through which an element loads an address as soon as it is shown. */
const LOADING_ATTRS = ['src', 'srcset', 'poster', 'background'] as const;
const HELD = (attr: string) => `data-held-${attr}`;

/** The attributes that keep held addresses; the sanitiser lets them through a second pass. */
export const HELD_ATTRS: readonly string[] = LOADING_ATTRS.map(HELD);
/** Elements with an address held back. */
export const HELD_SELECTOR = HELD_ATTRS.map((attr) => `[${attr}]`).join(',');

/** The addresses of a srcset ("a.png 1x, b.png 2x"); a data address keeps its commas. */
function srcsetAddresses(value: string): string[] {
  return (value.match(/(?:data:[^\s]+|[^\s,]+)(?:\s+[^,]*)?/gi) ?? []).map(
    (candidate) => candidate.trim().split(/\s+/)[0],
  );
}

/** Whether `address`, read against the page, loads from another origin than the app's. */
function loadsFromOutside(address: string, page: string): boolean {
  const compact = compactAddress(address);
  if (compact === '' || /^data:/i.test(compact)) {
    return false;
  }
  try {
    const here = new URL(page);
    const url = new URL(address.trim(), here);
    return url.protocol !== here.protocol || url.host !== here.host;
  } catch {
    return true;
  }
}

function addressesOf(attr: string, value: string): string[] {
  return attr === 'srcset' ? srcsetAddresses(value) : [value];
}

/** Moves every address of `element` that loads from outside the app to its held attribute. */
export function holdRemoteLoads(element: Element, page: string): void {
  for (const attr of LOADING_ATTRS) {
    const value = element.getAttribute(attr);
    if (value !== null && addressesOf(attr, value).some((address) => loadsFromOutside(address, page))) {
      element.removeAttribute(attr);
      element.setAttribute(HELD(attr), value);
    }
  }
}

/** Whether a held address may load once the student asked: web addresses and data images. */
function mayLoad(address: string): boolean {
  return /^(?:https?:\/\/|data:image\/)/i.test(compactAddress(address));
}

/**
 * Loads the held images inside `root`, which the student asked for. A held value that is not a
 * web address (it came with the server's text, not from the sanitiser) is dropped.
 */
export function releaseHeldImages(root: Element): void {
  for (const element of Array.from(root.querySelectorAll(HELD_SELECTOR))) {
    for (const attr of LOADING_ATTRS) {
      const value = element.getAttribute(HELD(attr));
      if (value === null) {
        continue;
      }
      element.removeAttribute(HELD(attr));
      if (addressesOf(attr, value).every(mayLoad)) {
        element.setAttribute(attr, value);
      }
    }
  }
}
