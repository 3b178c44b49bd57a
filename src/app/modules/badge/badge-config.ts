/** The badge options a university sets, as the screen uses them. */
export interface BadgeConfiguration {
  /** Start on the front page. */
  isFront: boolean;
  /** The student may switch between the pages. */
  frontRearEnabled: boolean;
  /** Length of the rear page's countdown in seconds; 0: no countdown. */
  timer: number;
}

/** Which pages are kept in the local store for use without a connection. */
export interface BadgeCaching {
  front: boolean;
  rear: boolean;
}

export const DEFAULT_BADGE_CONFIGURATION: Readonly<BadgeConfiguration> = {
  isFront: true,
  frontRearEnabled: false,
  timer: 0,
};

// A whole text that reads as a decimal number, blanks around it allowed (as Number() reads them).
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The integer part of a configuration value, or null when it does not read as a number: only
 * numbers and texts that are a number as a whole count ("2abc", "", true and null do not).
 */
export function configNumber(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') {
    number = value;
  } else if (typeof value === 'string' && NUMBER_TEXT.test(value)) {
    number = Number(value);
  } else {
    return null;
  }
  return Number.isFinite(number) ? Math.trunc(number) : null;
}

/**
 * The configuration and the caching of the pages from the university's configuration keys.
 * An absent or unreadable refresh interval, or a negative one, means no countdown: a null
 * length would otherwise count as "not 0" and request the rear page every second.
 */
export function readBadgeConfiguration(
  config: Record<string, unknown> | null | undefined,
): BadgeConfiguration & { caching: BadgeCaching } {
  const keys = config ?? {};
  const firstSide = configNumber(keys['BadgeFirstSideToShow']);
  const frontRear = configNumber(keys['BadgeFrontRearEnable']);
  const interval = configNumber(keys['BadgeRefreshInterval']);
  const cache = configNumber(keys['BadgeLocalCacheEnable']);
  return {
    isFront: frontRear !== 3 && firstSide !== 1,
    frontRearEnabled: frontRear === 1,
    timer: interval !== null && interval > 0 ? interval : 0,
    caching: { front: cache === 1 || cache === 2, rear: cache === 1 || cache === 3 },
  };
}
