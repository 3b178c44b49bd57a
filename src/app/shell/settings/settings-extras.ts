import { InjectionToken, type Signal } from '@angular/core';

/**
 * A row that a feature module adds to the settings screen for a signed-in student: a switch, or
 * a button when `on` is absent. The shell draws it; the module owns what it does.
 */
export interface SettingsExtra {
  /** Tells rows apart in the screen. */
  readonly id: string;
  /** Translation key of the row's label. */
  readonly label: string;
  /** Translation key of a line that says what the row does. */
  readonly hint?: string;
  /** The switch's state; a row without it is a button. */
  readonly on?: Signal<boolean>;
  /** Set while the row's action runs: the row is disabled. */
  readonly busy: Signal<boolean>;
  /** Translation key of a line under the row: why a switch went back off, and the like. */
  readonly notice: Signal<string | null>;
  /** The switch turned to `on`, or the button tapped (`on` true). */
  activate(on: boolean): Promise<void>;
  /** Reads the signed-in student's state when the screen opens. */
  refresh?(): Promise<void>;
}

/** The rows of the feature modules, each provided with `multi: true` at bootstrap. */
export const SETTINGS_EXTRAS = new InjectionToken<readonly SettingsExtra[]>('SETTINGS_EXTRAS');
