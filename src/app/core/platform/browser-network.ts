import type { ListenerHandle } from '../push/push-port';
import type { NetworkPort, NetworkStatus } from './network-port';

/** The browser's own idea of being online. */
export class BrowserNetwork implements NetworkPort {
  constructor(private readonly view: Pick<Window, 'addEventListener' | 'removeEventListener'> | null = typeof window === 'undefined' ? null : window) {}

  async status(): Promise<NetworkStatus> {
    return { connected: typeof navigator === 'undefined' ? true : navigator.onLine };
  }

  onChange(listener: (status: NetworkStatus) => void): ListenerHandle {
    const view = this.view;
    if (!view) {
      return { remove: () => undefined };
    }
    const online = () => listener({ connected: true });
    const offline = () => listener({ connected: false });
    view.addEventListener('online', online);
    view.addEventListener('offline', offline);
    return {
      remove: () => {
        view.removeEventListener('online', online);
        view.removeEventListener('offline', offline);
      },
    };
  }
}
