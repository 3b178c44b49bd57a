/*
 * Plays an in-app browser without opening anything. Opened addresses go into one list, marked by
 * kind, and the page events come from the test, which reach the listeners registered at the time.
 * Adding a listener returns a handle whose `remove` takes it out again, so a test can check that
 * the code stopped watching.
 */
import type {
  BrowserNavigation,
  BrowserOpenOptions,
  InAppBrowserPort,
} from '../app/core/platform/in-app-browser-port';
import type { ListenerHandle } from '../app/core/push/push-port';

/** Records what was opened; `navigate` and `closeByUser` play the web view's events. */
export class FakeInAppBrowser implements InAppBrowserPort {
  readonly opened: { kind: 'webView' | 'system'; options: BrowserOpenOptions }[] = [];
  closed = 0;
  private navigationListeners = new Set<(navigation: BrowserNavigation) => void>();
  private closedListeners = new Set<() => void>();

  async openWebView(options: BrowserOpenOptions): Promise<void> {
    this.opened.push({ kind: 'webView', options });
  }

  async openSystem(options: BrowserOpenOptions): Promise<void> {
    this.opened.push({ kind: 'system', options });
  }

  async close(): Promise<void> {
    this.closed++;
    // Closing from code notifies the same listeners as `closeByUser`, but only this path raises
    // `closed`, which tells the two apart.
    this.closedListeners.forEach((listener) => listener());
  }

  addNavigationListener(listener: (navigation: BrowserNavigation) => void): ListenerHandle {
    this.navigationListeners.add(listener);
    return { remove: () => void this.navigationListeners.delete(listener) };
  }

  addClosedListener(listener: () => void): ListenerHandle {
    this.closedListeners.add(listener);
    return { remove: () => void this.closedListeners.delete(listener) };
  }

  /** The web view reached `url`. */
  navigate(url: string): void {
    // Goes over a copy, so a listener added while this address is being delivered does not receive
    // it.
    [...this.navigationListeners].forEach((listener) => listener({ url }));
  }

  /** The student closed the web view. */
  closeByUser(): void {
    this.closedListeners.forEach((listener) => listener());
  }

  get watching(): boolean {
    return this.navigationListeners.size > 0;
  }

  /** The address last opened. */
  get lastUrl(): string | undefined {
    return this.opened.at(-1)?.options.url;
  }
}
