import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { corpusLines, hostileCorpusFile } from '../demo/hostile-lines';

/** Every payload of the hostile list (the shared one when it is at hand, else the repository's copy). */
export function xssPayloads(): string[] {
  return linesOf(hostileCorpusFile());
}

/** The overlay and tracking specimens kept with the app's test material. */
export const OVERLAY_SPECIMENS = resolve(process.cwd(), 'src/testing/overlay-specimens.txt');

function linesOf(file: string): string[] {
  return corpusLines(file);
}

/** Server HTML that dresses up as the app or tracks its reader, one specimen a line. */
export function overlaySpecimens(): string[] {
  return linesOf(OVERLAY_SPECIMENS);
}

/** Everything a place that shows server HTML is tried with: the hostile list, then the specimens. */
export function hostileHtml(): string[] {
  return [...xssPayloads(), ...overlaySpecimens()];
}

/**
 * Runs in the page on the element that holds server HTML: what in it could leave its box or
 * pass for the app. The box must clip what it paints; nothing inside may be placed over the
 * page, moved, or load an address from a style, and only links may open an address.
 */
export function boxEscapes(box: Element): string[] {
  const found: string[] = [];
  const own = getComputedStyle(box);
  if (!/\bpaint\b|\bstrict\b|\bcontent\b/.test(own.contain)) {
    found.push(`the box does not clip its paint (contain: ${own.contain})`);
  }
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    const style = getComputedStyle(el);
    if (
      style.position === 'fixed' ||
      style.position === 'absolute' ||
      style.position === 'sticky'
    ) {
      found.push(`<${tag}> placed ${style.position}`);
    }
    if (style.transform !== 'none' || style.translate !== 'none' || style.scale !== 'none') {
      found.push(`<${tag}> moved by a transform`);
    }
    const inline = el.getAttribute('style') ?? '';
    if (/url\s*\(|image-set|expression|\\/i.test(inline)) {
      found.push(`<${tag}> style loads or escapes: ${inline.slice(0, 60)}`);
    }
    if (el.hasAttribute('data-external-href') && tag !== 'a' && tag !== 'area') {
      found.push(`<${tag}> that is not a link opens ${el.getAttribute('data-external-href')}`);
    }
  }
  return found;
}

/** What `unsafeMarkup` does besides looking. */
export interface MarkupCheck {
  /** Dispatched on each element (on the element only: a bubbling "error" would reach the app's own error listener). */
  events: readonly string[];
  /** Whether each element also gets the focus and a click (not in lists whose rows navigate). */
  poke?: boolean;
  /** Whether each link's tap is checked (not in lists whose rows navigate). */
  links?: boolean;
  /** Elements inside these (the app's own icons) may be of the banned kinds. */
  spareInside?: string;
}

/**
 * Runs in the page on the element that holds server HTML: every element, attribute or live link
 * in it that could run a script or open an address, after each element got the check's events,
 * the focus and a click, so that a handler that survived would have fired.
 */
export async function unsafeMarkup(
  root: Element,
  { events, poke = true, links = true, spareInside }: MarkupCheck,
): Promise<string[]> {
  const unsafe: string[] = [];
  const unsafeAddress = /^(javascript|data|vbscript):/i;
  const banned = [
    'script',
    'iframe',
    'frame',
    'object',
    'embed',
    'form',
    'style',
    'base',
    'link',
    'meta',
    'svg',
    'math',
  ];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (banned.includes(tag) && !(spareInside && el.closest(spareInside))) {
      unsafe.push(`<${tag}>`);
    }
    for (const attr of Array.from(el.attributes)) {
      const value = attr.value.replace(/[\s\p{Cc}]/gu, '');
      if (/^on/i.test(attr.name)) {
        unsafe.push(`${attr.name} on <${tag}>`);
      }
      if (
        /(^|:)(href|src|action|formaction|xlink:href|data-external-href)$/i.test(attr.name) &&
        unsafeAddress.test(value) &&
        !(tag === 'img' && attr.name === 'src' && /^data:image\//i.test(value))
      ) {
        unsafe.push(`${attr.name}="${attr.value}" on <${tag}>`);
      }
    }
    // A tap on a link is the app's to take (it opens outside or in the app's own navigation),
    // never the browser's: a followed link would replace the app's page.
    if (links && (tag === 'a' || tag === 'area') && el.hasAttribute('href')) {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
      if (el.dispatchEvent(tap)) {
        unsafe.push(`link left to the browser: ${el.getAttribute('href')}`);
      }
    }
    for (const type of events) {
      el.dispatchEvent(new Event(type, { bubbles: false, cancelable: true }));
    }
    if (poke && el instanceof HTMLElement) {
      el.focus();
      el.click();
    }
  }
  await new Promise((done) => setTimeout(done, 50));
  return unsafe;
}

/**
 * Records every dialog the page opens (and dismisses it), and refuses, recording it, every
 * request to a host other than this machine: a payload that ran would show up in one of them.
 */
export async function recordDialogsAndOutsideRequests(
  page: Page,
): Promise<{ dialogs: string[]; outside: string[] }> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const outside: string[] = [];
  await page.route(
    (url) => url.hostname !== 'localhost' && url.hostname !== '127.0.0.1',
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return { dialogs, outside };
}

/**
 * Runs in the page (`page.addInitScript(trapScriptCalls)` or `page.evaluate(trapScriptCalls)`):
 * everything a payload could call to show that it ran is replaced by a recorder into
 * `window.__xss`; the app itself calls none of them.
 */
export function trapScriptCalls(): void {
  const w = window as unknown as Record<string, unknown> & { __xss: string[] };
  w.__xss = [];
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    w[name] = (...args: unknown[]) => void w.__xss.push(`${name}(${args.map(String).join(',')})`);
  }
}
