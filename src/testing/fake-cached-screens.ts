import type { CachedScreensPort } from '../app/shell/settings/cached-screens';

/** Counts the drops; `onDrop` lets a test see what else had happened by then. */
export class FakeCachedScreens implements CachedScreensPort {
  drops = 0;
  onDrop: (() => void) | null = null;

  drop(): void {
    this.drops++;
    this.onDrop?.();
  }
}
