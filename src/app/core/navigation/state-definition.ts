import type { CanActivateFn, CanDeactivateFn, ResolveFn, Routes } from '@angular/router';
import type { Type } from '@angular/core';

/** One named screen of the app. */
export interface StateDefinition {
  /** Dotted name: children of the shell are "app.<module>" and "app.<module>.<child>". */
  name: string;
  /** URL pattern relative to the parent state, with ":param" placeholders. */
  url: string;
  /** Screens marked cached survive a visit to a screen further on. */
  cached?: boolean;
  /** Abstract states are never navigated to directly. */
  abstract?: boolean;
  /** The screen, loaded on first use. */
  load?: () => Promise<Type<unknown>>;
  /** Data handed to the screen, by name. */
  resolve?: Record<string, ResolveFn<unknown>>;
  /** Checks run before the screen opens. */
  canActivate?: CanActivateFn[];
  /** Checks run before the screen is left. */
  canDeactivate?: CanDeactivateFn<unknown>[];
  /** Hide the navigation bar (and with it the menu button). */
  hideNavBar?: boolean;
}

export type { Routes };
