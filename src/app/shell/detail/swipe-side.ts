/** How far a finger must travel sideways for a swipe to count. */
export const SWIPE_MIN_PX = 50;
/** A quick flick counts from this distance on, when fast enough. */
export const FLICK_MIN_PX = 20;
/** Speed (px per ms) from which a short movement is a flick. */
export const FLICK_MIN_VELOCITY = 0.3;

/** Where a finished sideways movement leads: to the previous item, the next one, or nowhere. */
export type SwipeTarget = 'previous' | 'next' | null;

/**
 * A swipe to the right asks for the previous item, a swipe to the left for the next one; a
 * movement that is short, slow, or more vertical than sideways is no swipe.
 */
export function swipeTarget(deltaX: number, deltaY: number, velocityX: number): SwipeTarget {
  const distance = Math.abs(deltaX);
  if (distance <= Math.abs(deltaY)) {
    return null;
  }
  const far = distance >= SWIPE_MIN_PX;
  const flick =
    distance >= FLICK_MIN_PX &&
    Math.abs(velocityX) >= FLICK_MIN_VELOCITY &&
    Math.sign(velocityX) === Math.sign(deltaX);
  if (!far && !flick) {
    return null;
  }
  return deltaX > 0 ? 'previous' : 'next';
}
