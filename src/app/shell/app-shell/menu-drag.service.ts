import { Injectable, computed, signal } from '@angular/core';

/**
 * How far from the left edge a drag may start and still open the side menu while a screen
 * asks for edge-only opening (the platform's usual edge zone).
 */
export const MENU_EDGE_PX = 50;
/** A start distance no screen reaches: the drag may start anywhere on the content. */
export const MENU_ANYWHERE_PX = Number.MAX_SAFE_INTEGER;

/** Screens that turn content dragging off while they are shown. */
export const NO_MENU_DRAG_STATES: readonly string[] = ['landing', 'app.login'];

/** How a sideways drag on the content may open the side menu. */
export type MenuDragRule = 'anywhere' | 'edge' | 'off';

/** The rule for the screen on show: off on the landing and login screens, else by the holds. */
export function menuDragRule(state: string | null, edgeOnly: boolean): MenuDragRule {
  if (state !== null && NO_MENU_DRAG_STATES.includes(state)) {
    return 'off';
  }
  return edgeOnly ? 'edge' : 'anywhere';
}

/** A screen's request that the menu open only from the screen edge; release it when leaving. */
export interface MenuDragHold {
  /** Ends this request; later calls do nothing. */
  release(): void;
}

/**
 * Who limits the side menu's drag to the screen edge. Screens with sideways swipes of their
 * own hold a request while they are shown; the menu opens from anywhere again once no request
 * is held. Holding per screen (rather than a single flag) keeps a screen that is leaving from
 * undoing the request of the screen that replaces it.
 */
@Injectable({ providedIn: 'root' })
export class MenuDrag {
  private readonly holds = signal<ReadonlySet<symbol>>(new Set());

  /** True while no screen asks for edge-only opening. */
  readonly fromAnywhere = computed(() => this.holds().size === 0);

  /** The distance from the edge within which a drag may start to open the menu. */
  readonly maxEdgeStart = computed(() => (this.fromAnywhere() ? MENU_ANYWHERE_PX : MENU_EDGE_PX));

  /** Limits opening by drag to the screen edge until the returned hold is released. */
  holdEdgeOnly(): MenuDragHold {
    const token = Symbol('menu-edge-only');
    this.holds.update((held) => new Set(held).add(token));
    let released = false;
    return {
      release: () => {
        if (released) {
          return;
        }
        released = true;
        this.holds.update((held) => {
          const next = new Set(held);
          next.delete(token);
          return next;
        });
      },
    };
  }
}
