import type { StateDefinition } from '../core/navigation/state-definition';
import { customHomeResolver } from './custom-home/custom-home.resolver';

/**
 * Screens of the common interface besides the root ones (custom home, detail screens...).
 * Each entry names its state, URL and lazily loaded screen.
 */
export const SHELL_STATES: StateDefinition[] = [
  {
    // The browser build's return address after an OAuth sign-in, outside the shell.
    name: 'oauthCallback',
    url: '/oauth/callback',
    hideNavBar: true,
    load: () =>
      import('./session/oauth-callback/oauth-callback.component').then((m) => m.OAuthCallbackCtrl),
  },
  {
    // The tile home; not cached, so every visit reads the tile list afresh.
    name: 'app.customHome',
    url: '/customHome',
    load: () => import('./custom-home/custom-home.component').then((m) => m.CustomHomeCtrl),
    resolve: { userData: customHomeResolver },
  },
];
