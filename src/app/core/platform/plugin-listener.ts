import type { PluginListenerHandle } from '@capacitor/core';
import type { ListenerHandle } from '../push/push-port';

/**
 * Capacitor hands listener handles over asynchronously; callers get one they can remove at
 * once, even before the plugin has answered. A plugin that refuses the listener leaves
 * nothing to remove.
 */
export function pluginListener(
  pending: Promise<PluginListenerHandle>,
  what: string,
): ListenerHandle {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  pending
    .then((answer) => {
      if (removed) {
        void answer.remove();
      } else {
        handle = answer;
      }
    })
    .catch((err) => console.debug(`Listener for ${what} not available`, String(err)));
  return {
    remove: () => {
      removed = true;
      void handle?.remove();
      handle = null;
    },
  };
}

/** A handle for a listener that was never installed. */
export const NO_LISTENER: ListenerHandle = Object.freeze({ remove: () => undefined });
