/**
 * Video courses: the university's streaming sites, their courses and the
 * videos of a course, a player page that speaks the embed messages, and the
 * video files that the app downloads for offline use (small, large and slow,
 * broken halfway, missing, without a length).
 */

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply } from 'fastify';
import { sendForcedStatus } from '../error-answers';
import { defineModule } from '../module';
import type { SwitchValue } from '../scenario';

/**
 * Resolved from this module's own location, so the video is found whatever directory the server
 * was started in.
 */
const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
/**
 * Read once, while the module loads, so a missing file stops the start-up and not a later request.
 * Its length serves as the `fileSize` of several videos and as the total that the file route
 * sends; both come from this one buffer and so agree.
 */
const SMALL_MP4 = readFileSync(path.join(MEDIA_DIR, 'lezione.mp4'));
/**
 * Decimal, while `CHUNK` is binary (65,536 bytes). The default large video of 8 MB is 8,000,000
 * bytes, about 122 chunks; at 40 ms a chunk it takes some five seconds.
 */
const MB = 1_000_000;
const CHUNK = 64 * 1024;

const statusSwitch = {
  value: 0,
  accepts: (value: SwitchValue) =>
    typeof value === 'number' && (value === 0 || (value >= 400 && value < 600)),
  hint: '0 (off) or an HTTP error status',
};

/**
 * All fields are optional because the body comes from the client unchecked; `knownSite` does the
 * comparing.
 */
interface SiteBody {
  siteUrl?: string;
  token?: string;
  userId?: string;
}

/**
 * The app receives these records from the site list and sends `siteUrl`, `token` and `userId` back
 * with each course request. The three together identify the site.
 */
const SITES = [
  {
    id: 11,
    description: 'Lezioni di Ingegneria',
    siteUrl: 'https://video.univentaro.it/ingegneria',
    token: 'st-9f2c41d7e0a84b6c',
    userId: 'u-ing-2045',
    download: true,
    attachments: true,
  },
  {
    // Its course request always fails, as a site whose streaming back end is down.
    id: 12,
    description: 'Corsi di Economia',
    siteUrl: 'https://video.univentaro.it/economia',
    token: 'st-51aa07c3b2d94e10',
    userId: 'u-eco-2045',
    download: false,
    attachments: false,
  },
];

const COURSES = [
  { courseId: 'AM1-2026', title: 'Analisi Matematica I' },
  { courseId: 'FIS-2026', title: 'Fisica Generale' },
];

/** Where the hostile-HTML corpus is looked for: `DEMO_XSS_CORPUS`, then beside the repository. */
function corpusLines(): string[] | null {
  // An unset variable is filtered out, and one that names a missing file is passed over in favour
  // of the next path. Relative paths start from the working directory, not from this module.
  const file = [
    process.env['DEMO_XSS_CORPUS'],
    path.resolve(process.cwd(), '../shared/corpora/xss-payloads.txt'),
    '/work/shared/corpora/xss-payloads.txt',
  ]
    .filter((candidate): candidate is string => !!candidate)
    .find((candidate) => existsSync(candidate));
  if (file === undefined) return null;
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '' && !line.startsWith('#'));
}

/** The videos of a course; `site` is the demo's public base. */
function videosOf(courseId: string, site: string, largeMb: number): Record<string, unknown>[] {
  // The addresses have to match the routes registered in `site` below, and each `fileSize` the
  // total that its route sends.
  const files = `${site}/media/files`;
  const player = (id: string) => `${site}/media/player/${id}`;
  if (courseId === 'FIS-2026') {
    return [
      {
        id: 2001,
        description: 'Cinematica del punto',
        url: player('2001'),
        downloadUrl: `${files}/lezione.mp4`,
        fileSize: SMALL_MP4.length,
      },
    ];
  }
  // Reached for any course but FIS-2026; the route has already turned unknown courses away. The
  // entries differ in which keys they have, so that the app meets videos to play, to download,
  // with attachments alone, or with no size. 1010 announces 4 MB though its connection drops at 2
  // MB, and 1011 gives a size for a file that answers 404.
  return [
    {
      id: 1001,
      description: 'Lezione 1: limiti e continuità',
      url: player('1001'),
      downloadUrl: `${files}/lezione.mp4`,
      fileSize: SMALL_MP4.length,
      attachments: {
        'Dispense lezione 1.pdf': `${site}/pages/dispense-1`,
        'Esercizi.pdf': `${site}/pages/esercizi-1`,
      },
    },
    { id: 1002, description: 'Lezione 2: derivate', url: player('1002') },
    {
      id: 1003,
      description: 'Lezione 3: integrali (solo download)',
      downloadUrl: `${files}/large/${largeMb}`,
      fileSize: largeMb * MB,
    },
    {
      id: 1004,
      description: 'Materiale del corso',
      attachments: { 'Programma del corso.pdf': `${site}/pages/programma` },
    },
    {
      id: 1005,
      description: 'Esercitazione registrata',
      downloadUrl: `${files}/senza-lunghezza.mp4`,
    },
    {
      id: 1006,
      description:
        '<b>Ricevimento</b> <i>online</i><img src=x onerror="alert(1)"><script>alert(2)</script>',
      url: player('1006'),
    },
    {
      id: '../x',
      description: 'Lezione 7: serie numeriche',
      downloadUrl: `${files}/lezione.mp4`,
      fileSize: SMALL_MP4.length,
    },
    {
      id: 1008,
      description: 'Lezione 8: indirizzo non valido',
      url: 'javascript:alert(document.domain)',
    },
    { id: 1009, description: 'Lezione 9: pagina senza lettore', url: `${site}/media/no-player` },
    {
      id: 1010,
      description: 'Lezione 10: connessione interrotta',
      downloadUrl: `${files}/interrotto.mp4`,
      fileSize: 4 * MB,
    },
    {
      id: 1011,
      description: 'Lezione 11: file rimosso',
      downloadUrl: `${files}/mancante.mp4`,
      fileSize: 2 * MB,
    },
    {
      id: 1012,
      description: 'Lezione 12: ripasso',
      downloadUrl: `${files}/ripasso.mp4`,
      fileSize: 2 * MB,
    },
  ];
}

/**
 * The player page: a small video that answers the embed messages of the page that frames it,
 * `readyMs` after it is asked. Its full screen is its own: it fills the frame and tells the
 * page that frames it, which decides how large the frame becomes.
 */
function playerPage(id: string, readyMs: number): string {
  // The id is percent-encoded, which keeps double quotes and angle brackets out of the attribute.
  // In the script, `tell` stays silent until the framing page sends `addReadyCallback`; that
  // message fixes the origin to which events go and from which commands are accepted. A
  // `closeFullScreen` command removes the class directly instead of calling `setFull`, so the
  // framing page does not get its own request echoed back as an event.
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><title>Lettore video</title>
<style>
  html, body { margin: 0; height: 100%; background: #111; color: #fff; font-family: system-ui, sans-serif; }
  #kplayer { display: flex; flex-direction: column; height: 100%; }
  #kplayer.full .bar { background: #333; }
  video { flex: 1; width: 100%; min-height: 0; background: #000; }
  .bar { display: flex; gap: 8px; padding: 8px; }
  button { font-size: 16px; padding: 8px 12px; }
</style></head>
<body>
<div id="kplayer" data-video="${encodeURIComponent(id)}">
  <video id="video" src="/media/files/lezione.mp4" playsinline muted loop></video>
  <div class="bar">
    <button id="play" type="button">Riproduci</button>
    <button id="pause" type="button">Pausa</button>
    <button id="fullscreen" type="button">Schermo intero</button>
    <span id="state">In pausa</span>
  </div>
</div>
<script>
(function () {
  var video = document.getElementById('video');
  var state = document.getElementById('state');
  var embedder = null;
  function tell(message) { if (embedder) parent.postMessage(message, embedder); }
  video.addEventListener('play', function () { state.textContent = 'In riproduzione'; });
  video.addEventListener('pause', function () { state.textContent = 'In pausa'; });
  document.getElementById('play').onclick = function () { video.play(); };
  document.getElementById('pause').onclick = function () { video.pause(); };
  var box = document.getElementById('kplayer');
  function setFull(on) {
    if (box.classList.contains('full') === on) return;
    box.classList.toggle('full', on);
    tell({ event: on ? 'openFullScreen' : 'closeFullScreen' });
  }
  document.getElementById('fullscreen').onclick = function () { setFull(!box.classList.contains('full')); };
  window.addEventListener('message', function (event) {
    if (event.source !== parent || !event.data || typeof event.data !== 'object') return;
    if (event.data.method === 'addReadyCallback') {
      embedder = event.origin;
      setTimeout(function () { tell({ event: 'playerReady', playerId: 'kplayer' }); }, ${readyMs});
    } else if (event.data.method === 'sendNotification' && event.origin === embedder) {
      if (event.data.name === 'doPause') video.pause();
      if (event.data.name === 'doPlay') video.play();
      if (event.data.name === 'closeFullScreen') { box.classList.remove('full'); }
    }
  });
})();
</script>
</body></html>`;
}

function noPlayerPage(): string {
  // Has no script, so a page that frames it waits in vain for `playerReady`.
  return `<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Video non disponibile</title></head>
<body><h1>Video non disponibile</h1><p>Il contenuto richiesto non è più pubblicato.</p></body></html>`;
}

/** The byte range a request asks for ("bytes=a-b" or "bytes=a-"), within `total`; null for the whole file. */
function askedRange(header: unknown, total: number): { start: number; end: number } | null {
  // Suffix ranges ("bytes=-500") and lists of ranges do not match, and like a missing header they
  // lead to the whole file.
  const match = /^bytes=(\d+)-(\d*)$/.exec(typeof header === 'string' ? header.trim() : '');
  if (!match) return null;
  const start = Number(match[1]);
  // Both ends are inclusive, hence `total - 1`. With a total of 1000, "bytes=900-5000" becomes 900
  // to 999 and "bytes=900-" gives the same.
  const end = match[2] === '' ? total - 1 : Math.min(Number(match[2]), total - 1);
  // A start beyond the end, such as "bytes=1000-" for 1000 bytes, gives null, and the caller then
  // sends the whole file with status 200.
  return start <= end ? { start, end } : null;
}

/**
 * Sends `total` bytes: the small MP4 first, then filler, in chunks, waiting `delayMs` between
 * them. A request for a range gets that range (206), as the phone's stoppable download asks.
 */
async function sendBytes(
  reply: FastifyReply,
  total: number,
  options: {
    delayMs: number;
    /**
     * False leaves the total unannounced for a full download; a range answer still states its own
     * length.
     */
    length: boolean;
    /**
     * A position in the file, not a number of bytes sent, so a range that starts at or after it is
     * cut before its first byte.
     */
    dropAt?: number;
    sleep: (ms: number) => Promise<void>;
  },
): Promise<void> {
  // Takes the answer out of Fastify's hands, so that the chunks can be paced on the raw response.
  // From here on status, headers and the end of the answer have to be written by this function.
  reply.hijack();
  const raw = reply.raw;
  const headers: Record<string, string | number> = {
    'Content-Type': 'video/mp4',
    'Cache-Control': 'no-store',
  };
  // Headers set through Fastify's reply do not reach a raw response, so the cross-origin header is
  // written by hand. As it repeats the caller's origin, `Vary` tells caches not to reuse the
  // answer for another one.
  const origin = reply.request.headers.origin;
  if (origin) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Vary'] = 'Origin';
  }
  const range = askedRange(reply.request.headers.range, total);
  const first = range?.start ?? 0;
  const last = range?.end ?? total - 1;
  if (range) {
    // The "*" is the standard way to say that the full size is unknown. For "bytes=100-199" the
    // length on the next line is 100, since both ends count.
    headers['Content-Range'] = `bytes ${first}-${last}/${options.length ? total : '*'}`;
    headers['Content-Length'] = last - first + 1;
  } else if (options.length) {
    headers['Content-Length'] = total;
  }
  raw.writeHead(range ? 206 : 200, headers);
  // One zeroed buffer serves all filler chunks through `subarray`, which makes views and not
  // copies; that works as long as nobody writes into it.
  const filler = Buffer.alloc(CHUNK, 0);
  // An absolute position in the file, so that a range starting inside the MP4 picks up the right
  // bytes.
  let sent = first;
  while (sent <= last) {
    // The client may have gone during a wait; without this test the loop would go on to the last
    // byte for nobody.
    if (raw.destroyed) return;
    if (options.dropAt !== undefined && sent >= options.dropAt) {
      // Closes the connection without a proper end, so the client sees fewer bytes than announced.
      // The test runs between chunks, so the cut can come up to one chunk after `dropAt`.
      raw.destroy();
      return;
    }
    const size = Math.min(CHUNK, last + 1 - sent);
    // Where the MP4 ends inside a chunk, that chunk is shorter than `size` and the filler starts
    // with the next one. This is why `sent` grows by the real chunk length.
    const chunk =
      sent < SMALL_MP4.length
        ? SMALL_MP4.subarray(sent, Math.min(SMALL_MP4.length, sent + size))
        : filler.subarray(0, size);
    sent += chunk.length;
    // False means that the outgoing buffer is full. Waiting for "drain" stops a large file from
    // piling up in memory when the client reads slowly.
    if (!raw.write(chunk)) {
      await new Promise<void>((resolve) => raw.once('drain', () => resolve()));
    }
    if (options.delayMs > 0) await options.sleep(options.delayMs);
  }
  raw.end();
}

/**
 * `api` answers with data whose addresses point at the pages and files that `site` serves, so a
 * path changed in one has to change in the other.
 */
export default defineModule({
  name: 'media',
  switches: {
    /** Status forced on the site list (0: off). */
    mediaSitesStatus: statusSwitch,
    /** The video descriptions are the lines of the hostile-HTML corpus, one video each. */
    mediaXss: false,
    /** Size in MB of the large download-only video. */
    mediaLargeMb: 8,
    /** Wait in ms between two 64 KiB chunks of a video file. */
    mediaChunkDelayMs: 40,
    /** How long the player page takes to report ready once asked, in ms. */
    mediaPlayerReadyMs: 0,
  },
  api(routes, context) {
    routes.get('/streaming/sites', async (_request, reply) => {
      const { mediaSitesStatus } = context.switches();
      if (mediaSitesStatus !== 0) return sendForcedStatus(reply, mediaSitesStatus);
      return SITES;
    });

    // All three values must match exactly. A missing body or field compares as undefined and
    // matches no site.
    const knownSite = (body: SiteBody | undefined) =>
      SITES.find(
        (site) =>
          site.siteUrl === body?.siteUrl &&
          site.token === body?.token &&
          site.userId === body?.userId,
      );

    routes.post<{ Body: SiteBody }>('/streaming/courses', async (request, reply) => {
      const site = knownSite(request.body);
      if (site === undefined) return sendForcedStatus(reply, 403);
      // Comes after the identity check: unknown credentials get 403, the second site's right ones
      // 503.
      if (site.id === 12) return sendForcedStatus(reply, 503);
      return COURSES;
    });

    routes.post<{ Body: SiteBody; Params: { courseId: string } }>(
      '/streaming/courseContent/:courseId',
      async (request, reply) => {
        const site = knownSite(request.body);
        if (site === undefined) return sendForcedStatus(reply, 403);
        // Has to stay ahead of `videosOf`, which would give the long list for any unknown course.
        if (!COURSES.some((course) => course.courseId === request.params.courseId)) {
          return sendForcedStatus(reply, 404);
        }
        const { mediaXss, mediaLargeMb } = context.switches();
        if (mediaXss) {
          const lines = corpusLines();
          if (lines === null) return sendForcedStatus(reply, 500);
          // These entries have no address at all, just the raw line as description, so they test
          // the display of text and not playback.
          return lines.map((line, index) => ({ id: 50000 + index, description: line }));
        }
        return videosOf(request.params.courseId, context.publicUrl, mediaLargeMb);
      },
    );
  },
  site(routes, context) {
    routes.get<{ Params: { id: string } }>('/media/player/:id', async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(playerPage(request.params.id, context.switches().mediaPlayerReadyMs)),
    );
    routes.get('/media/no-player', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(noPlayerPage()),
    );
    // A function and not a value, so that the switch is read when a file is requested rather than
    // once at registration.
    const delay = () => context.switches().mediaChunkDelayMs;
    const send = (
      reply: FastifyReply,
      total: number,
      options: { length?: boolean; dropAt?: number; delayMs?: number } = {},
    ) =>
      sendBytes(reply, total, {
        delayMs: options.delayMs ?? delay(),
        length: options.length ?? true,
        dropAt: options.dropAt,
        sleep: (ms) => context.sleep(ms),
      });

    routes.get('/media/files/lezione.mp4', async (_request, reply) =>
      send(reply, SMALL_MP4.length, { delayMs: 0 }),
    );
    routes.get<{ Params: { mb: string } }>('/media/files/large/:mb', async (request, reply) => {
      const mb = Number(request.params.mb);
      // Bounds the size to whole numbers from 1 to 2000, that is 2 GB at most. The bytes are
      // generated while sending, so no such file has to exist on disk.
      if (!Number.isInteger(mb) || mb < 1 || mb > 2000) return sendForcedStatus(reply, 404);
      return send(reply, mb * MB);
    });
    // For the benchmark: as fast as the connection goes.
    routes.get<{ Params: { mb: string } }>('/media/files/fast/:mb', async (request, reply) => {
      const mb = Number(request.params.mb);
      if (!Number.isInteger(mb) || mb < 1 || mb > 2000) return sendForcedStatus(reply, 404);
      return send(reply, mb * MB, { delayMs: 0 });
    });
    routes.get('/media/files/senza-lunghezza.mp4', async (_request, reply) =>
      send(reply, 3 * MB, { length: false }),
    );
    // The length header promises 4,000,000 bytes, and the connection closes at about half of them.
    routes.get('/media/files/interrotto.mp4', async (_request, reply) =>
      send(reply, 4 * MB, { dropAt: 2 * MB }),
    );
    routes.get('/media/files/ripasso.mp4', async (_request, reply) =>
      send(reply, 2 * MB, { delayMs: 0 }),
    );
    routes.get('/media/files/mancante.mp4', async (_request, reply) =>
      sendForcedStatus(reply, 404),
    );
  },
});
