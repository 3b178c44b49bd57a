import { signal } from '@angular/core';
import { applyMapFilter, type MapCategory } from './map-categories';
import type { GeoService } from './geo.service';
import type { Poi } from './poi';

/**
 * The category popover of one load: its buttons, the stored choices applied to the points,
 * and a switch per category. Each load makes its own, so a late answer of an older load
 * cannot change what the newer one shows.
 */
export class CategoryPopover {
  readonly categories = signal<readonly MapCategory[]>([]);
  readonly isOpen = signal(false);
  readonly event = signal<Event | undefined>(undefined);
  // Switches are applied one after the other: each reads the choices the previous one wrote.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly geo: GeoService,
    private readonly allPois: readonly Poi[],
    private readonly ofLoad: readonly MapCategory[],
    private readonly showPois: (pois: Poi[]) => void,
  ) {}

  /** Applies the stored choices: the categories' highlights and the points shown. */
  filter(): Promise<void> {
    return this.enqueue(async () => {
      const stored = await this.geo.readMapFilter();
      const categories = this.ofLoad.map((category) => ({ ...category }));
      const pois = applyMapFilter(stored, categories, this.allPois);
      this.categories.set(categories);
      this.showPois(pois);
    });
  }

  /** Switches the category at `position` (and every category with its id), then closes. */
  selectCategory(position: number): Promise<void> {
    this.close();
    const done = this.enqueue(async () => {
      const category = this.categories()[position];
      if (!category) {
        return;
      }
      const stored = await this.geo.readMapFilter();
      stored[String(category.id)] = !category.value;
      await this.geo.writeMapFilter(stored);
    });
    return done.then(() => this.filter());
  }

  open(event: Event): void {
    this.event.set(event);
    this.isOpen.set(true);
  }

  close(): void {
    this.isOpen.set(false);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step);
    this.queue = next.catch((err: unknown) => console.error('GeoModule: category choices not applied', String(err)));
    return next;
  }
}
