import { expect, type Locator } from '@playwright/test';

/**
 * Whether the keyboard focus is inside `where` (the focused element itself, inside one of its
 * shadow roots, or in content slotted into it): overlays and Ionic controls keep their focusable
 * parts in shadow roots, so `document.activeElement` alone names only the outer host.
 */
function holdsFocus(where: Locator, orItsOverlay = false): Promise<boolean> {
  return where.evaluate((target, overlay) => {
    // Ionic focuses the overlay (modal, popover, alert) that holds the content it shows.
    const element =
      (overlay && target.closest('ion-modal, ion-popover, ion-alert, ion-action-sheet')) || target;
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) {
      focused = focused.shadowRoot.activeElement;
    }
    for (let at: Node | null = focused; at;) {
      if (at === element) {
        return true;
      }
      const slot = (at as Element).assignedSlot;
      at = slot ?? (at.parentNode instanceof ShadowRoot ? at.parentNode.host : at.parentNode);
    }
    return false;
  }, orItsOverlay);
}

/**
 * A popup or sheet that has opened holds the focus (in its content or on the overlay around it),
 * so a screen reader and the keyboard start there.
 */
export async function expectFocusIn(overlay: Locator, label: string): Promise<void> {
  await expect.poll(() => holdsFocus(overlay, true), `${label} takes the focus`).toBe(true);
}

/** After a popup or sheet has closed, the focus is back on the control that opened it. */
export async function expectFocusBack(opener: Locator, label: string): Promise<void> {
  await expect.poll(() => holdsFocus(opener), `focus back on the opener of ${label}`).toBe(true);
}
