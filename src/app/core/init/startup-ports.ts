import { InjectionToken } from '@angular/core';

/** What the start-up shows in a popup: texts by translation key, or a ready text. */
export interface StartupPopupOptions {
  titleRef?: string;
  templateRef?: string;
  template?: string;
}

/** The popups the start-up needs; the shell's popup service fills it at bootstrap. */
export interface StartupPopups {
  alert(options: StartupPopupOptions): Promise<void>;
  error(options: StartupPopupOptions): Promise<void>;
}

/** Starting the usage statistics with the university's tracker id; the shell fills it. */
export interface StartupAnalytics {
  init(trackerId?: string | null): Promise<void>;
}

export const STARTUP_POPUPS = new InjectionToken<StartupPopups>('STARTUP_POPUPS');
export const STARTUP_ANALYTICS = new InjectionToken<StartupAnalytics>('STARTUP_ANALYTICS');
