/**
 * Signing out. The app calls it while the credentials are still stored and
 * ignores failures, so it answers the same way whoever calls.
 */

import { defineModule } from '../module';

export default defineModule({
  name: 'auth',
  api(routes) {
    routes.get('/auth/logout', async () => ({
      is_successfull: true,
      message: 'Disconnessione effettuata.',
    }));
  },
});
