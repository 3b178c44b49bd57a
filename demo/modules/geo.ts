/**
 * The places map: the university's points of interest, the map tiles the app draws them on,
 * and the embedded map pages that a university may configure instead (`mapURL`).
 */

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { FastifyReply } from 'fastify';
import { sendForcedStatus } from '../error-answers';
import { html, renderPage, type SafeHtml } from '../html-page';
import { defineModule } from '../module';
import type { SwitchValue } from '../scenario';
import { addConfigSource } from '../university-config';

interface ServerPoi {
  id: number | string;
  latitude: unknown;
  longitude: unknown;
  icon?: string;
  catId: number | string;
  catDes?: string;
  name: string;
  imgURL?: string;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG: a coloured disc on a transparent ground, as the university's icons are. */
function discPng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows: Buffer[] = [];
  const middle = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const inside = (x - middle) ** 2 + (y - middle) ** 2 <= (size / 2) ** 2;
      row.set(inside ? [r, g, b, 255] : [0, 0, 0, 0], 1 + x * 4);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const LIBRARY_ICON = discPng(32, [0x8e, 0x24, 0xaa]).toString('base64');
const CANTEEN_ICON = discPng(32, [0xe6, 0x51, 0x00]).toString('base64');

/** The places of the campus of Ventaro, with the quirks real servers have. */
function standardPois(site: string): ServerPoi[] {
  const picture = (name: string) => `${site}/places/pictures/${name}.svg`;
  return [
    { id: 1, latitude: 44.4969, longitude: 11.3524, catId: 1, catDes: 'Sedi didattiche', name: 'Aula Magna di Santa Lucia', imgURL: picture('aula-magna') },
    { id: 2, latitude: 44.4975, longitude: 11.3561, catId: 1, catDes: 'Sedi didattiche', name: 'Complesso di Ingegneria' },
    // The same category, its id sent as text by another office's system.
    { id: 'P-3', latitude: 44.4942, longitude: 11.3468, catId: '1', catDes: 'Sedi didattiche', name: 'Polo di Economia' },
    { id: 4, latitude: 44.4962, longitude: 11.3519, catId: 2, catDes: 'Biblioteche', name: 'Biblioteca Universitaria', icon: LIBRARY_ICON, imgURL: picture('biblioteca') },
    // One category id with two names: two buttons that switch together.
    { id: 5, latitude: 44.4935, longitude: 11.3583, catId: 2, catDes: 'Biblioteca', name: 'Biblioteca di Ingegneria', icon: LIBRARY_ICON },
    { id: 'M-6', latitude: 44.4951, longitude: 11.3432, catId: 3, catDes: 'Mense', name: 'Mensa Piazza Puntoni', icon: CANTEEN_ICON },
    // An icon that is not a picture at all: the app shows the pin.
    { id: 7, latitude: 44.4921, longitude: 11.3503, catId: 3, catDes: 'Mense', name: 'Mensa Irnerio', icon: 'bm90IGFuIGltYWdl%%' },
    // A category without a name.
    { id: 8, latitude: 44.4989, longitude: 11.3477, catId: 9, name: 'Punto informativo studenti' },
    // A picture address that is not a web address: no picture.
    { id: 9, latitude: 44.4902, longitude: 11.3551, catId: 4, catDes: 'Servizi', name: 'Segreteria Studenti', imgURL: 'javascript:alert(1)' },
    // Coordinates no map can place: left off the map.
    { id: 10, latitude: '44,49', longitude: '11,35', catId: 4, catDes: 'Servizi', name: 'Ufficio Tasse' },
    { id: 11, latitude: 144.49, longitude: 11.35, catId: 4, catDes: 'Servizi', name: 'Ufficio Borse di Studio' },
    { id: 12, latitude: null, longitude: undefined, catId: 4, catDes: 'Servizi', name: 'Sportello Disabilità' },
  ];
}

const SPREAD_CATEGORIES = ['Sedi didattiche', 'Biblioteche', 'Mense', 'Servizi', 'Residenze', 'Laboratori'];

/** `count` points spread over the town, in six categories. */
function manyPois(site: string, count: number): ServerPoi[] {
  const points = standardPois(site).slice(0, Math.min(count, 9));
  for (let i = points.length; i < count; i++) {
    const category = i % SPREAD_CATEGORIES.length;
    points.push({
      id: 10000 + i,
      latitude: 44.46 + ((i * 37) % 1000) / 10000 * 6,
      longitude: 11.3 + ((i * 53) % 1000) / 10000 * 9,
      catId: category + 1,
      catDes: SPREAD_CATEGORIES[category],
      name: `${SPREAD_CATEGORIES[category]} n. ${i + 1}`,
      ...(i % 3 === 0 ? { icon: i % 2 ? LIBRARY_ICON : CANTEEN_ICON } : {}),
    });
  }
  return points;
}

function corpusLines(): string[] | null {
  const file = [
    process.env['DEMO_XSS_CORPUS'],
    path.resolve(process.cwd(), '../shared/corpora/xss-payloads.txt'),
    '/work/shared/corpora/xss-payloads.txt',
  ].find((candidate): candidate is string => !!candidate && existsSync(candidate));
  if (file === undefined) return null;
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '' && !line.startsWith('#'));
}

/** One point per payload of the corpus: the payload is its name and its category's name. */
function hostilePois(): ServerPoi[] | null {
  const lines = corpusLines();
  if (lines === null) return null;
  return lines.map((line, index) => ({
    id: 90000 + index,
    latitude: 44.49 + (index % 10) * 0.002,
    longitude: 11.34 + Math.floor(index / 10) * 0.002,
    catId: 90000 + index,
    catDes: line,
    name: line,
    imgURL: line,
  }));
}

/** A map tile: a pale ground with a grid and its own coordinates, so that tests stay offline. */
function tileSvg(z: number, x: number, y: number): string {
  const shade = (x + y) % 2 === 0 ? '#eef2e6' : '#e6ecdf';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="${shade}"/>
<path d="M0 0H256V256" fill="none" stroke="#c9d3bd" stroke-width="2"/>
<path d="M0 128H256M128 0V256" stroke="#f8f8f0" stroke-width="6"/>
<text x="8" y="20" font-family="sans-serif" font-size="12" fill="#8a977a">${z}/${x}/${y}</text>
</svg>`;
}

function pictureSvg(name: string): string {
  const label = name.replace(/[^a-z-]/g, '').slice(0, 20);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="100" viewBox="0 0 140 100">
<rect width="140" height="100" fill="#003b71"/>
<path d="M20 80L60 30L90 65L105 50L125 80Z" fill="#6fa8dc"/>
<text x="8" y="18" font-family="sans-serif" font-size="11" fill="#fff">${label}</text>
</svg>`;
}

const MAP_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-src 'self'; frame-ancestors *";

function sendMapPage(reply: FastifyReply, title: string, body: SafeHtml): FastifyReply {
  return reply
    .code(200)
    .header('content-security-policy', MAP_PAGE_POLICY)
    .header('x-content-type-options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(renderPage({ lang: 'it', title, body }));
}

const MAP_URLS = ['off', 'framed', 'frameless', 'javascript', 'data', 'relative'] as const;

const statusSwitch = {
  value: 0,
  accepts: (status: SwitchValue) =>
    status === 0 || (typeof status === 'number' && status >= 400 && status <= 599),
  hint: 'use 0 (off) or an error status from 400 to 599',
} as const;

export default defineModule({
  name: 'geo',
  switches: {
    /** 0: the dozen standard places; a number: that many points in all (try 2000). */
    geoPois: 0,
    /** The points are the lines of the hostile-HTML corpus (names, categories, pictures). */
    geoXss: false,
    /** Status forced on the points (0: off). */
    geoPoisStatus: statusSwitch,
    /** Milliseconds the points take. */
    geoPoisDelayMs: 0,
    /** The embedded map the configuration names: off, framed, frameless, javascript, data, relative. */
    geoMapUrl: {
      value: 'off',
      accepts: (value: SwitchValue) => (MAP_URLS as readonly SwitchValue[]).includes(value),
      hint: `one of ${MAP_URLS.join(', ')}`,
    },
  },
  site(routes, context) {
    addConfigSource('geo', (publicUrl) => {
      const mode = context.switches().geoMapUrl;
      const value: Record<string, string> = {
        framed: `${publicUrl}/maps/embed/campus`,
        frameless: `${publicUrl}/maps/embed/avviso`,
        javascript: 'javascript:alert(document.domain)//embed',
        data: 'data:text/html,<h1>embed</h1><iframe></iframe>',
        relative: 'maps/embed/campus',
      };
      return mode in value ? [{ id: 60, key: 'mapURL', value: value[mode] ?? '' }] : [];
    });

    routes.get<{ Params: { z: string; x: string; y: string } }>(
      '/tiles/:z/:x/:y.svg',
      async (request, reply) => {
        const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number);
        if (![z, x, y].every((n) => Number.isInteger(n) && (n ?? -1) >= 0)) {
          return reply.code(404).send();
        }
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=86400')
          .send(tileSvg(z ?? 0, x ?? 0, y ?? 0));
      },
    );

    routes.get<{ Params: { name: string } }>('/places/pictures/:name.svg', async (request, reply) =>
      reply.type('image/svg+xml').send(pictureSvg(request.params.name)),
    );

    // The university's map page: the map in a frame of its own, and a link to the full viewer.
    routes.get('/maps/embed/campus', async (_request, reply) =>
      sendMapPage(
        reply,
        'Mappa del campus',
        html`<main>
          <h1>Mappa del campus</h1>
          <p>
            <a href="${context.publicUrl}/maps/viewer/campus" target="_blank" rel="noopener"
              >Apri la mappa a tutto schermo</a
            >
          </p>
          <iframe
            title="Mappa"
            src="${context.publicUrl}/maps/embed/campus/tiles"
            style="width:100%;height:60vh;border:0"
          ></iframe>
        </main>`,
      ),
    );
    routes.get('/maps/embed/campus/tiles', async (_request, reply) =>
      sendMapPage(
        reply,
        'Mappa',
        html`<img src="${context.publicUrl}/tiles/15/17443/11829.svg" alt="Campus di Ventaro" />`,
      ),
    );
    routes.get('/maps/viewer/campus', async (_request, reply) =>
      sendMapPage(reply, 'Mappa del campus - visualizzatore', html`<main><h1>Visualizzatore della mappa del campus</h1></main>`),
    );
    // What the map service answers for a map that no longer exists: a page without any map.
    routes.get('/maps/embed/avviso', async (_request, reply) =>
      sendMapPage(reply, 'Mappa non disponibile', html`<main><h1>Mappa non disponibile</h1></main>`),
    );
  },
  api(routes, context) {
    routes.get('/pois', async (_request, reply) => {
      const { geoPois, geoXss, geoPoisStatus, geoPoisDelayMs } = context.switches();
      await context.sleep(geoPoisDelayMs);
      if (geoPoisStatus !== 0) return sendForcedStatus(reply, geoPoisStatus);
      if (geoXss) {
        const hostile = hostilePois();
        return hostile ?? sendForcedStatus(reply, 500);
      }
      return geoPois > 0 ? manyPois(context.publicUrl, geoPois) : standardPois(context.publicUrl);
    });
  },
});
