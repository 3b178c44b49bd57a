import type { DevicePosition, PositionOptions, PositionPort } from '../app/modules/geo/position-port';

/**
 * Stands in for the device position. `answer` decides: a position, 'denied' (the user refused
 * the permission, as the plugin rejects), 'unavailable', or 'never' (no fix at all).
 */
export class FakePosition implements PositionPort {
  answer: DevicePosition | 'denied' | 'unavailable' | 'never' = { latitude: 44.4949, longitude: 11.3426 };
  readonly asked: PositionOptions[] = [];

  async getCurrentPosition(options: PositionOptions): Promise<DevicePosition> {
    this.asked.push(options);
    const answer = this.answer;
    if (answer === 'never') {
      return new Promise<DevicePosition>(() => undefined);
    }
    if (answer === 'denied') {
      throw new Error('Location permission was denied');
    }
    if (answer === 'unavailable') {
      throw new Error('location unavailable');
    }
    return { ...answer };
  }
}
