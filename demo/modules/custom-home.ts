/**
 * The tile home for guests: with `guestCustomHome` on, the init document of a
 * caller without credentials lists the custom home (999) first, so the app
 * opens the guest's tile page. Signed-in students get it through their own
 * section list (giulia.bianchi).
 */

import { defineModule } from '../module';
import { identifyCaller } from '../session';

const CUSTOM_HOME_SECTION = 999;

interface InitAnswer {
  sections?: unknown;
}

function isInitAnswer(payload: unknown): payload is InitAnswer {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload);
}

export default defineModule({
  name: 'custom-home',
  switches: {
    /** Guests' section list starts with the custom home. */
    guestCustomHome: false,
  },
  api(routes, context) {
    routes.addHook('preSerialization', async (request, _reply, payload) => {
      if (!context.switches().guestCustomHome) return payload;
      if (!(request.url.split('?')[0] ?? '').endsWith('/app/init')) return payload;
      if (identifyCaller(request).kind !== 'guest' || !isInitAnswer(payload)) return payload;
      const sections = Array.isArray(payload.sections) ? payload.sections : [];
      if (sections[0] === CUSTOM_HOME_SECTION) return payload;
      return { ...payload, sections: [CUSTOM_HOME_SECTION, ...sections] };
    });
  },
});
