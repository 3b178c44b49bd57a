/** The university's channels on the social networks, by network type in the server's order. */

import { sendForcedStatus } from '../error-answers';
import { defineModule } from '../module';

export default defineModule({
  name: 'social',
  switches: {
    /** When not 0, the channels answer with this status (500 and above: an HTML page). */
    socialStatus: 0,
    /** Holds the answer back this many milliseconds. */
    socialSlowMs: 0,
  },
  api(routes, context) {
    routes.get('/social', async (_request, reply) => {
      const { socialStatus, socialSlowMs } = context.switches();
      if (socialSlowMs > 0) await context.sleep(socialSlowMs);
      if (socialStatus !== 0) return sendForcedStatus(reply, socialStatus);
      return {
        facebook: [
          { Title: 'Università di Ventaro', Url: 'https://www.facebook.com/univentaro' },
          { Title: 'Ventaro Sport', Url: 'https://facebook.com/univentarosport' },
        ],
        instagram: [{ Title: '@univentaro', Url: 'https://www.instagram.com/univentaro' }],
        tiktok: [],
        youtube: [{ Title: 'Canale video di Ateneo', Url: 'https://m.youtube.com/c/univentaro' }],
        linkedin: [{ Title: 'Alumni Ventaro', Url: 'https://www.linkedin.com/school/univentaro' }],
        blog: [
          { Title: 'Il blog degli studenti', Url: 'http://localhost/blog' },
          { Title: 'Radio di Ateneo', Url: 'radio-univentaro' },
          { Title: 'Podcast di Ateneo', Url: 'podcast di ateneo <i>presto</i>' },
        ],
      };
    });
  },
});
