/**
 * The university's two link trees (lists 133 and 134), three levels deep, chosen by the kind
 * of user: guests and applicants (profile 0) see fewer links than students (profile 1).
 */

import { sendErrorRecord, sendForcedStatus } from '../error-answers';
import { defineModule } from '../module';

/**
 * A node of the tree. One with `URL` is a link, one with `Details` a folder, and 1304 below is
 * both at once. An empty `Details` differs from a missing one: it makes an empty folder.
 */
interface DemoLink {
  Id: number;
  Title: string;
  Description?: string;
  URL?: string;
  ext?: boolean;
  IconName?: string;
  Details?: DemoLink[];
  /** Shown only to students. */
  studentsOnly?: boolean;
}

/**
 * Builds the tree anew for each request, because the addresses start with the public base passed
 * in. Icon names and `ext` are left out on many entries, and the answer then lacks those keys too.
 */
function usefulLinks(site: string): DemoLink[] {
  return [
    { Id: 1301, Title: 'Portale dei servizi online', Description: 'Area riservata di Ateneo', URL: `${site}/pages/servizi`, IconName: 'portale' },
    { Id: 1302, Title: 'Calendario accademico', URL: `${site}/pages/calendario`, ext: false },
    {
      Id: 1303,
      Title: 'Servizi agli studenti',
      Description: 'Diritto allo studio, disabilità, tutorato',
      IconName: 'servizi',
      Details: [
        { Id: 1311, Title: 'Borse di studio', URL: `${site}/pages/borse` },
        {
          Id: 1312,
          Title: 'Tutorato',
          Description: 'Per corso di studio',
          Details: [
            { Id: 1321, Title: 'Tutorato di Ingegneria', URL: `${site}/pages/tutorato-ingegneria` },
            { Id: 1322, Title: 'Tutorato di Economia', URL: `${site}/pages/tutorato-economia`, ext: false },
          ],
        },
        { Id: 1313, Title: 'Servizio disabilità e DSA', URL: `${site}/pages/disabilita`, studentsOnly: true },
      ],
    },
    {
      Id: 1304,
      Title: 'Mobilità internazionale',
      Description: 'Bandi e sedi partner',
      URL: `${site}/pages/mobilita`,
      Details: [
        { Id: 1331, Title: 'Erasmus+ Studio', URL: `${site}/pages/erasmus` },
        { Id: 1332, Title: 'Erasmus+ Traineeship', URL: `${site}/pages/traineeship` },
      ],
    },
    { Id: 1305, Title: 'Bacheca tirocini', URL: `${site}/pages/tirocini`, studentsOnly: true, IconName: 'inesistente' },
  ];
}

function forms(site: string): DemoLink[] {
  return [
    {
      Id: 1401,
      Title: 'Segreteria studenti',
      Details: [
        { Id: 1411, Title: 'Domanda di trasferimento', URL: `${site}/pages/trasferimento` },
        {
          Id: 1412,
          Title: 'Laurea',
          Details: [
            { Id: 1421, Title: 'Domanda di laurea', URL: `${site}/pages/domanda-laurea`, studentsOnly: true },
            { Id: 1422, Title: 'Deposito della tesi', URL: `${site}/pages/tesi` },
          ],
        },
      ],
    },
    { Id: 1402, Title: 'Autocertificazioni', Description: 'Modelli in PDF', URL: `${site}/pages/autocertificazioni` },
    { Id: 1403, Title: 'Cartella vuota', Details: [] },
    // An address that is really text: the row opens nothing.
    { Id: 1404, Title: 'Orari della segreteria', URL: 'orari segreteria <b>lun-ven</b>' },
  ];
}

/**
 * Filters one level, then calls itself on the children, so hiding a folder hides all that is under
 * it. For guests, 1305 goes, 1303 keeps 1311 and 1312 but loses 1313, and in the forms 1412 is
 * left with 1422 alone. A folder that loses all its children stays, with an empty list.
 */
function forProfile(links: DemoLink[], student: boolean): DemoLink[] {
  return links
    .filter((link) => student || !link.studentsOnly)
    .map(({ studentsOnly: _only, Details, ...link }) =>
      Details === undefined ? link : { ...link, Details: forProfile(Details, student) },
    );
}

export default defineModule({
  name: 'links',
  switches: {
    /** When not 0, the link lists answer with this status (500 and above: an HTML page). */
    linksStatus: 0,
  },
  api(routes, context) {
    routes.get('/links', async (request, reply) => {
      const { linksStatus } = context.switches();
      if (linksStatus !== 0) return sendForcedStatus(reply, linksStatus);
      const query = request.query as { module?: string; profile?: string };
      // Query values arrive as text. Anything but "1", a missing profile included, counts as a
      // guest and gets the shorter tree.
      const student = query.profile === '1';
      if (query.module === '133') return forProfile(usefulLinks(context.publicUrl), student);
      if (query.module === '134') return forProfile(forms(context.publicUrl), student);
      // Reached for a missing `module` as well as for an unknown one.
      return sendErrorRecord(reply, 400, 'Elenco di link sconosciuto.');
    });
  },
});
