import type { StateDefinition } from '../../core/navigation/state-definition';

/** The screens of this module, under the shell. */
export const INBOX_STATES: StateDefinition[] = [];
