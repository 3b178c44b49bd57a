/**
 * Turns npm's answer on the listed packages into update advice.
 */
export const SECURITY_PACKAGES: Record<string, string>;
export interface OutdatedRow {
  name: string;
  /**
   * '-' when not installed.
   */
  current: string;
  wanted: string;
  latest: string;
  advice: string;
}
export function behind(outdated: unknown, rootName: string): OutdatedRow[];
