import { expect, type Page } from '@playwright/test';
import { settled } from './fixtures';

/** A small phone, the narrowest width the app is built for. */
const SMALL_PHONE = { width: 320, height: 568 };
/** What the largest text setting of a phone does to the rem-based typography. */
const LARGE_TEXT = '200%';

/**
 * Shows the screen as a student with the largest text on a small phone sees it, and fails on
 * what hides or garbles text there: a text lying across a control it is not part of, a text cut
 * by its box (unless shortened with an ellipsis inside a control that carries the whole text as
 * its name), a field's label or value outside the field, text that nothing can scroll into view,
 * and a page or screen that scrolls sideways. Restores the viewport and the text size after.
 *
 * Measures what is drawn: text node ranges, also inside open shadow roots and where slots put
 * them, against the boxes of controls, fields and the boxes that clip them.
 */
export async function textZoomCheck(page: Page, label: string): Promise<void> {
  const viewport = page.viewportSize();
  await page.setViewportSize(SMALL_PHONE);
  await page.evaluate((size) => (document.documentElement.style.fontSize = size), LARGE_TEXT);
  try {
    // Layout follows the new size on the next frames; overlays may re-position themselves.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await settled(page);
    const faults = await page.evaluate(findTextFaults);
    expect(faults, `${label} at 200% text on a 320 px wide screen`).toEqual([]);
  } finally {
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    if (viewport) {
      await page.setViewportSize(viewport);
    }
  }
}

/** Runs in the page: the faults of the screen shown now, one line each. */
function findTextFaults(): string[] {
  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type=hidden])',
    'select',
    'textarea',
    '[role=button]',
    '[role=link]',
    '[role=checkbox]',
    '[role=switch]',
    '[role=radio]',
    '[role=tab]',
    '[role=menuitem]',
    '[role=option]',
    'ion-button',
    'ion-back-button',
    'ion-menu-button',
    'ion-input',
    'ion-textarea',
    'ion-select',
    'ion-toggle',
    'ion-checkbox',
    'ion-radio',
    'ion-segment-button',
    'ion-searchbar',
  ].join(',');
  const FIELDS = 'ion-input, ion-textarea, ion-select, ion-searchbar';
  const OVERLAYS =
    'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-select-modal';
  const faults = new Set<string>();
  const viewWidth = document.documentElement.clientWidth;
  const viewHeight = document.documentElement.clientHeight;

  /** The parent in the drawn (flat) tree: into slots, out of shadow roots. */
  const parentOf = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) {
      return slot;
    }
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) {
      return parent.host;
    }
    return parent instanceof Element ? parent : null;
  };
  const ancestors = (node: Node): Element[] => {
    const chain: Element[] = [];
    for (let at = parentOf(node); at; at = parentOf(at)) {
      chain.push(at);
    }
    return chain;
  };
  const describe = (element: Element): string => {
    const name = element.tagName.toLowerCase();
    const cls = [...element.classList]
      .filter((c) => !c.startsWith('sc-') && !c.startsWith('ion-color'))
      .slice(0, 2);
    return cls.length ? `${name}.${cls.join('.')}` : name;
  };
  const shown = (element: Element): boolean =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  /** Every element of a tree, shadow roots included. */
  const elementsIn = (root: ParentNode): Element[] => {
    const found: Element[] = [];
    const walk = (from: ParentNode) => {
      for (const element of from.querySelectorAll('*')) {
        found.push(element);
        if (element.shadowRoot) {
          walk(element.shadowRoot);
        }
      }
    };
    walk(root);
    return found;
  };

  // What the student sees on top: the last overlay presented, else the open side menu, else the
  // screen; what lies under a backdrop is not checked against what lies over it.
  const overlays = [...document.querySelectorAll<HTMLElement>(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden') && shown(overlay),
  );
  const menu = document.querySelector('ion-menu.show-menu');
  const layer: Element = overlays.at(-1) ?? menu ?? document.body;
  const all = [layer, ...elementsIn(layer)];
  if (layer.shadowRoot) {
    all.push(...elementsIn(layer.shadowRoot));
  }

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  /** What is drawn of a box: the boxes around it that clip or scroll hide what lies past them. */
  const visiblePart = (box: Box, around: Element[]): Box => {
    let { left, top, right, bottom } = box;
    for (const outer of around) {
      const style = getComputedStyle(outer);
      const r = outer.getBoundingClientRect();
      if (style.overflowX !== 'visible') {
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      if (style.overflowY !== 'visible') {
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
      }
    }
    return { left, top, right, bottom };
  };

  const controls = all.filter((element) => element.matches(CONTROLS) && shown(element));
  const controlBoxes = controls
    .map((control) => {
      // A control inside another (the native button of ion-button, the input of ion-input)
      // belongs with the outer one.
      const outer = [control, ...ancestors(control)].filter((a) => a.matches(CONTROLS)).at(-1)!;
      // Line by line: a link that wraps covers two partial lines, not their whole width.
      const around = ancestors(control);
      const boxes = [...control.getClientRects()]
        .map((box) => visiblePart(box, around))
        .filter((box) => box.right - box.left > 2 && box.bottom - box.top > 2);
      return { control, outer, boxes };
    })
    .filter(({ boxes }) => boxes.length > 0);

  const texts: Text[] = [];
  for (const element of all) {
    for (const child of element.childNodes) {
      if (
        child instanceof Text &&
        child.data.trim() &&
        child.parentElement &&
        shown(child.parentElement)
      ) {
        texts.push(child);
      }
    }
  }

  for (const text of texts) {
    const holder = text.parentElement!;
    const chain = ancestors(text);
    const range = document.createRange();
    range.selectNodeContents(text);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (!rects.length) {
      continue;
    }
    const words = text.data.trim().replace(/\s+/g, ' ');
    const what = `"${words.slice(0, 40)}" (${describe(holder)})`;
    // Texts kept for screen readers only sit in a box of a pixel or so.
    if (
      chain.some((a) => {
        const b = a.getBoundingClientRect();
        return (b.width <= 2 || b.height <= 2) && getComputedStyle(a).overflow !== 'visible';
      })
    ) {
      continue;
    }
    const fontSize = parseFloat(getComputedStyle(holder).fontSize);
    const slack = Math.max(2, fontSize * 0.25);

    // Cut by a box that clips it; a scrolling box on the way makes the rest reachable.
    let scrollsX = false;
    let scrollsY = false;
    let cut = false;
    for (const box of chain) {
      const style = getComputedStyle(box);
      const r = box.getBoundingClientRect();
      const inner = {
        left: r.left + box.clientLeft,
        top: r.top + box.clientTop,
        right: r.left + box.clientLeft + (box.clientWidth || r.width),
        bottom: r.top + box.clientTop + (box.clientHeight || r.height),
      };
      const clipX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const cutX =
        !scrollsX &&
        clipX &&
        rects.some((t) => t.left < inner.left - 1 || t.right > inner.right + 1);
      const cutY =
        !scrollsY &&
        clipY &&
        rects.some((t) => t.top < inner.top - slack || t.bottom > inner.bottom + slack);
      if (cutX || cutY) {
        const ellipsis = [holder, ...chain.slice(0, chain.indexOf(box) + 1)].some(
          (a) => getComputedStyle(a).textOverflow === 'ellipsis',
        );
        const named = chain.some(
          (a) => a.matches(CONTROLS) && (a.getAttribute('aria-label') ?? '').includes(words),
        );
        // A preview of a few lines, cut after its last line, stands for a text shown in full
        // further on.
        const preview = cutY && !cutX && Number(style.webkitLineClamp) >= 2;
        if (!preview && !(cutX && !cutY && ellipsis && named)) {
          faults.add(`${what} is cut by ${describe(box)}`);
        }
        cut = true;
        break;
      }
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
        scrollsX = true;
      }
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
        scrollsY = true;
      }
    }
    if (
      !cut &&
      // A component's host also measures what its shadow root draws around the text.
      !holder.shadowRoot &&
      holder.clientWidth > 0 &&
      holder.scrollWidth > holder.clientWidth + 1 &&
      getComputedStyle(holder).textOverflow !== 'ellipsis'
    ) {
      faults.add(`${what} is wider than its box`);
    }
    // Out of reach: past the screen's edge with nothing to scroll it into view.
    if (
      !cut &&
      ((!scrollsX && rects.some((t) => t.left < -1 || t.right > viewWidth + 1)) ||
        (!scrollsY && rects.some((t) => t.top < -1 || t.bottom > viewHeight + 1)))
    ) {
      faults.add(`${what} lies outside the screen`);
    }

    // Lying across a control it is not part of.
    // What is drawn of the text: a scroll area hides what lies past its edges.
    const drawn = rects.map((t) => visiblePart(t, chain));
    for (const { control, outer, boxes } of controlBoxes) {
      if (chain.includes(outer) || control.contains(holder)) {
        continue;
      }
      const across = drawn.some((t) =>
        boxes.some(
          (box) =>
            Math.min(t.right, box.right) - Math.max(t.left, box.left) > 2 &&
            Math.min(t.bottom, box.bottom) - Math.max(t.top, box.top) > 2,
        ),
      );
      if (across) {
        faults.add(`${what} lies across ${describe(outer)}`);
      }
    }

    // A field's own texts (its label, its value) stay inside the field.
    const field = chain.find((a) => a.matches(FIELDS));
    if (field) {
      const f = field.getBoundingClientRect();
      // An outlined field's floating label sits in a notch of its top edge: it may straddle it.
      const outside = (t: DOMRect) =>
        t.left < f.left - 1 ||
        t.right > f.right + 1 ||
        (t.top + t.bottom) / 2 < f.top - 1 ||
        t.bottom > f.bottom + 1;
      if (rects.some(outside)) {
        faults.add(`${what} stands outside its field ${describe(field)}`);
      }
    }
  }

  // A field's value: its input must be tall enough for the text it holds and inside the field.
  for (const input of all.filter(
    (e) => e.matches('input:not([type=hidden]), textarea') && shown(e),
  )) {
    const box = input.getBoundingClientRect();
    if (box.width <= 2 || box.height <= 2) {
      continue;
    }
    const size = parseFloat(getComputedStyle(input).fontSize);
    const field = ancestors(input).find((a) => a.matches(FIELDS));
    const name = `the value of ${describe(field ?? input)}`;
    if (input.clientHeight < size) {
      faults.add(`${name} is lower (${input.clientHeight}px) than its text (${size}px)`);
    }
    if (field) {
      const f = field.getBoundingClientRect();
      if (
        box.top < f.top - 1 ||
        box.bottom > f.bottom + 1 ||
        box.left < f.left - 1 ||
        box.right > f.right + 1
      ) {
        faults.add(`${name} stands outside its field`);
      }
    }
  }

  // Nothing scrolls sideways: neither the page nor a screen's scroll area.
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1) {
    faults.add(`the page scrolls sideways (${root.scrollWidth}px in ${root.clientWidth}px)`);
  }
  for (const content of all.filter((e) => e.tagName === 'ION-CONTENT' && shown(e))) {
    const scroller = content.shadowRoot?.querySelector('.inner-scroll');
    if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) {
      faults.add(
        `${describe(content)} scrolls sideways (${scroller.scrollWidth}px in ${scroller.clientWidth}px)`,
      );
    }
  }
  return [...faults];
}
