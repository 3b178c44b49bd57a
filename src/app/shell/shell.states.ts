import type { StateDefinition } from '../core/navigation/state-definition';

/**
 * Screens of the common interface besides the root ones (custom home, detail screens...).
 * Each entry names its state, URL and lazily loaded screen.
 */
export const SHELL_STATES: StateDefinition[] = [];
