/**
 * The init document: the sections, configuration and user record that the app
 * builds its start-up on. What it holds depends on the credentials sent.
 */

import { AuthState, userRecord } from '../accounts';
import { sendForcedStatus } from '../error-answers';
import { defineModule } from '../module';
import type { SwitchValue } from '../scenario';
import { GUEST_SECTIONS } from '../sections';
import { authStateOf, identifyCaller } from '../session';
import { layoutConfigs, randomUrlConfigs, universityConfigs } from '../university-config';
import { AUTH_SWITCHES, withAuthSettings } from './oauth';

export default defineModule({
  name: 'init',
  switches: {
    /** Holds the init answer back this many milliseconds (the app gives up after 15000). */
    initSlowMs: 0,
    /** When not 0, init answers with this status instead of the document. */
    initStatus: {
      value: 0,
      accepts: (status: SwitchValue) =>
        status === 0 || (typeof status === 'number' && status >= 400 && status <= 599),
      hint: 'use 0 (off) or an error status from 400 to 599',
    },
    /** The analytics site id the configuration hands out ('' for none). */
    analyticsID: '',
    ...AUTH_SWITCHES,
  },
  api(routes, context) {
    routes.get('/app/init', async (request, reply) => {
      const { initSlowMs, initStatus, authMode, oauthInAppLogin, clearTextSignIn, analyticsID } =
        context.switches();
      await context.sleep(initSlowMs);
      if (initStatus !== 0) return sendForcedStatus(reply, initStatus);

      const caller = identifyCaller(request);
      const authState = authStateOf(caller);
      // Accepted users and prospects get their user record; every other caller the guest view.
      const user =
        caller.kind === 'account' &&
        (authState === AuthState.accepted || authState === AuthState.prospect)
          ? caller.account
          : undefined;
      const session = user !== undefined ? userRecord(user) : undefined;

      return {
        sections: user?.sections ?? GUEST_SECTIONS,
        configs: withAuthSettings(
          universityConfigs(context.publicUrl).map((entry) =>
            entry.key === 'analyticsID' ? { ...entry, value: String(analyticsID) } : entry,
          ),
          context.publicUrl,
          { authMode, oauthInAppLogin, clearTextSignIn },
        ),
        randomurl_configs: randomUrlConfigs(context.publicUrl),
        auth_state: authState,
        ...(session !== undefined ? { auth_session: session } : {}),
        layoutConfigs: layoutConfigs(context.publicUrl),
      };
    });
  },
});
