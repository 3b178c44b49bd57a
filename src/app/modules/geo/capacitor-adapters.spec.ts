import type { GeolocationPlugin } from '@capacitor/geolocation';
import { CapacitorNetwork } from '../../core/platform/capacitor-network';
import { CapacitorPosition } from './capacitor-position';

type Position = Awaited<ReturnType<GeolocationPlugin['getCurrentPosition']>>;

describe('phone adapters of the places map', () => {
  it('asks the location plugin with the options given and reads its coordinates', async () => {
    // The cast allows an answer with just the fields this test needs.
    const getCurrentPosition = vi.fn(async () => ({ timestamp: 1, coords: { latitude: 44.5, longitude: 11.3, accuracy: 20 } }) as Position);
    const adapter = new CapacitorPosition({ getCurrentPosition });
    await expect(adapter.getCurrentPosition({ timeoutMs: 30000, enableHighAccuracy: false })).resolves.toEqual({
      latitude: 44.5,
      longitude: 11.3,
      accuracy: 20,
    });
    // `timeoutMs` reaches the plugin as `timeout`, and `maximumAge: 0` rules out a cached
    // position.
    expect(getCurrentPosition).toHaveBeenCalledWith({ timeout: 30000, enableHighAccuracy: false, maximumAge: 0 });
  });

  it('fails the position when the plugin refuses it', async () => {
    const adapter = new CapacitorPosition({
      getCurrentPosition: async () => {
        throw new Error('Location permission was denied');
      },
    });
    await expect(adapter.getCurrentPosition({ timeoutMs: 30000, enableHighAccuracy: false })).rejects.toThrow('denied');
  });

  it('reads the network state from the plugin', async () => {
    // `toEqual` would fail if `connectionType` were passed on too.
    const adapter = new CapacitorNetwork({ getStatus: async () => ({ connected: false, connectionType: 'none' }) });
    await expect(adapter.status()).resolves.toEqual({ connected: false });
  });
});
