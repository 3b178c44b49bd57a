/**
 * The API locator: given the app code and version, it names the university API
 * to use, or announces maintenance or a required update.
 */

import { sendErrorRecord, sendHtmlError } from '../error-answers';
import { defineModule } from '../module';

const APP_CODES = new Set(['VENTARO_ANDROID', 'VENTARO_IOS']);

const MAINTENANCE_NOTICE =
  "I servizi online dell'Ateneo sono in manutenzione programmata. Riprova tra qualche ora: ci scusiamo per il disagio.";

interface LocatorQuery {
  app?: string;
  v?: string;
}

export default defineModule({
  name: 'locator',
  switches: {
    /** The locator announces maintenance. */
    maintenance: false,
    /** The locator orders an update of the app. */
    forceUpdate: false,
    /** The locator suggests an update. */
    updateNotice: false,
    /** The locator names no university API. */
    emptyUrls: false,
    /** The locator is down behind its web server. */
    locatorDown: false,
  },
  site(routes, context) {
    routes.get<{ Querystring: LocatorQuery }>('/api/v3/urls', async (request, reply) => {
      const switches = context.switches();
      if (switches.locatorDown) return sendHtmlError(reply, 503);
      const app = request.query.app ?? '';
      if (!APP_CODES.has(app)) {
        return sendErrorRecord(reply, 400, `Applicazione non riconosciuta: "${app}".`);
      }
      reply.header('cache-control', 'no-store');
      return {
        URLs: switches.emptyUrls ? [] : [context.apiUrl],
        IsInMaintenance: switches.maintenance,
        MaintenanceNotice: switches.maintenance ? MAINTENANCE_NOTICE : '',
        ForceAppUpdate: switches.forceUpdate,
        ShowUpdateNotice: switches.updateNotice,
      };
    });
  },
});
