/*
 * Checks `swipeTarget` with rows of deltaX, deltaY, velocityX and the expected result.
 */
import { swipeTarget } from './swipe-side';

describe('swipe target', () => {
  // The flick of -30 is under 50 but passes 20, and 0.6 passes 0.3 with matching signs.
  it.each([
    ['a long swipe to the right', 120, 10, 0.1, 'previous'],
    ['a long swipe to the left', -120, 5, -0.1, 'next'],
    ['a quick flick to the left', -30, 2, -0.6, 'next'],
    ['a slow short movement', 30, 0, 0.1, null],
    ['a flick back against the movement', 30, 0, -0.6, null],
    ['a mostly vertical movement', 60, 90, 0.5, null],
    ['a tap', 0, 0, 0, null],
  ] as const)('%s', (_case, dx, dy, vx, expected) => {
    expect(swipeTarget(dx, dy, vx)).toBe(expected);
  });
});
