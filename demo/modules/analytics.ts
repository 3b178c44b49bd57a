/**
 * A small page-view tracker that speaks the Matomo HTTP tracking API in bulk: the app POSTs
 * `{ "requests": ["?idsite=…&rec=1&action_name=…", …] }` to /matomo.php. What arrived is kept
 * until the next reset and listed by GET /matomo.php/received (for a look by hand).
 */

import { defineModule } from '../module';

interface BulkBody {
  requests?: unknown;
}

export default defineModule({
  name: 'analytics',
  switches: {
    /** When not 0, the tracker answers with this status instead of taking the batch. */
    trackerStatus: 0,
  },
  site(routes, context) {
    const received = () => context.memory.remember('trackerBatches', () => [] as string[][]);
    routes.post<{ Body: BulkBody }>('/matomo.php', async (request, reply) => {
      const { trackerStatus } = context.switches();
      if (trackerStatus !== 0) return reply.code(Number(trackerStatus)).send();
      const requests = request.body?.requests;
      if (
        !Array.isArray(requests) ||
        !requests.every((item) => typeof item === 'string' && item.startsWith('?'))
      ) {
        return reply.code(400).send({ message: 'Expected { "requests": ["?idsite=…", …] }' });
      }
      received().push(requests as string[]);
      return reply.code(204).send();
    });
    routes.get('/matomo.php/received', async () => received());
  },
});
