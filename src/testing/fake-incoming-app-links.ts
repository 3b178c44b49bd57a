/*
 * Passes each delivered address to the listeners registered at that moment. An address delivered
 * while nobody listens is dropped, not kept for a later listener, so the code must be listening
 * first.
 */
import type { AppLink, AppLinksPort } from '../app/core/platform/app-links-port';
import type { ListenerHandle } from '../app/core/push/push-port';

/** Links the platform hands the app: `deliver` plays one arriving. */
export class FakeIncomingAppLinks implements AppLinksPort {
  private listeners = new Set<(link: AppLink) => void>();

  addListener(listener: (link: AppLink) => void): ListenerHandle {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  deliver(url: string): void {
    [...this.listeners].forEach((listener) => listener({ url }));
  }

  get listening(): number {
    return this.listeners.size;
  }
}
