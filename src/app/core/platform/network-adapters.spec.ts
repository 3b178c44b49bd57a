/*
 * Checks both network adapters against hand-made sources instead of a real device. The plugin
 * adapter gets a stub with `getStatus` and `addListener`, the browser one a bare event target.
 * Each change test collects the reported states in `seen`, removes the handle, and then checks
 * what got through.
 */
import type { NetworkPlugin } from '@capacitor/network';
import { BrowserNetwork } from './browser-network';
import { CapacitorNetwork } from './capacitor-network';

describe('network adapters', () => {
  it('reads the network state from the plugin', async () => {
    const adapter = new CapacitorNetwork({
      getStatus: async () => ({ connected: false, connectionType: 'none' }),
      addListener: (async () => ({ remove: async () => undefined })) as unknown as NetworkPlugin['addListener'],
    });
    // `toEqual` fails on an extra defined key, so the adapter must drop the plugin's
    // `connectionType`.
    await expect(adapter.status()).resolves.toEqual({ connected: false });
  });

  it("passes the plugin's changes on until the handle is removed, even before the plugin answered", async () => {
    let report: ((status: { connected: boolean; connectionType: string }) => void) | null = null;
    const removed = vi.fn(async () => undefined);
    const adapter = new CapacitorNetwork({
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      addListener: ((_name: string, listener: typeof report) => {
        report = listener;
        return Promise.resolve({ remove: removed });
      }) as unknown as NetworkPlugin['addListener'],
    });
    const seen: boolean[] = [];
    const handle = adapter.onChange((status) => seen.push(status.connected));
    // `report` is still null unless `onChange` registered its listener synchronously.
    report!({ connected: true, connectionType: 'cellular' });
    // Gives the already resolved `addListener` promise a turn to deliver its handle before it is
    // removed.
    await Promise.resolve();
    handle.remove();
    expect(seen).toEqual([true]);
    expect(removed).toHaveBeenCalled();
  });

  it("tells the browser's online and offline events, and stops when removed", () => {
    const view = new EventTarget() as unknown as Window;
    const adapter = new BrowserNetwork(view);
    const seen: boolean[] = [];
    const handle = adapter.onChange((status) => seen.push(status.connected));
    view.dispatchEvent(new Event('offline'));
    view.dispatchEvent(new Event('online'));
    handle.remove();
    // Sent after removal: a listener still attached would make `seen` [false, true, false].
    view.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
