import { Injectable, Type } from '@angular/core';

/**
 * Layouts that popups show as their body, by id ("i/sessionDelete"). A layout component takes
 * the popup's `scope` as its `scope` input. Modules register theirs when they load.
 */
@Injectable({ providedIn: 'root' })
export class PopupLayouts {
  private readonly layouts = new Map<string, Type<unknown>>();

  register(id: string, component: Type<unknown>): void {
    this.layouts.set(id, component);
  }

  get(id: string): Type<unknown> | undefined {
    const layout = this.layouts.get(id);
    if (!layout) {
      console.error('Unknown popup layout', id);
    }
    return layout;
  }
}
