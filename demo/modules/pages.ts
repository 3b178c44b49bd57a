/**
 * Pages of the university website that the configurable links and the fee
 * information point at. Each page lists the query parameters it received, so
 * a test can read what the app appended to a link.
 */

import { html, sendPage, type SafeHtml } from '../html-page';
import { defineModule } from '../module';

/**
 * The title serves both as the document title and as the level-one heading, while the body is a
 * finished fragment placed in the page's first section.
 */
interface PageText {
  readonly title: string;
  readonly body: SafeHtml;
}

/**
 * Both languages are required, so the lookup by language in the route finds a text for each page
 * without a fallback.
 */
interface DemoPage {
  readonly it: PageText;
  readonly en: PageText;
}

/**
 * The keys are the slugs of the address: a new entry here is served at /pages/ followed by its
 * key, with no route to add. The key 'servizi-online' therefore answers /pages/servizi-online.
 */
const PAGES: Record<string, DemoPage> = {
  biblioteca: {
    it: {
      title: 'Biblioteca di Ateneo',
      body: html`<p>Il Sistema Bibliotecario di Ateneo conta sei sedi e oltre 900.000 volumi.</p>
        <table>
          <tr>
            <th>Sede</th>
            <th>Orario</th>
          </tr>
          <tr>
            <td>Biblioteca Centrale</td>
            <td>lunedì-venerdì 8:30-23:00, sabato 9:00-13:00</td>
          </tr>
          <tr>
            <td>Biblioteca di Ingegneria</td>
            <td>lunedì-venerdì 8:30-19:00</td>
          </tr>
          <tr>
            <td>Biblioteca di Economia</td>
            <td>lunedì-venerdì 9:00-18:30</td>
          </tr>
        </table>`,
    },
    en: {
      title: 'University Library',
      body: html`<p>
          The University Library System has six branches and more than 900,000 volumes.
        </p>
        <table>
          <tr>
            <th>Branch</th>
            <th>Opening hours</th>
          </tr>
          <tr>
            <td>Main Library</td>
            <td>Monday-Friday 8:30-23:00, Saturday 9:00-13:00</td>
          </tr>
          <tr>
            <td>Engineering Library</td>
            <td>Monday-Friday 8:30-19:00</td>
          </tr>
          <tr>
            <td>Economics Library</td>
            <td>Monday-Friday 9:00-18:30</td>
          </tr>
        </table>`,
    },
  },
  'servizi-online': {
    it: {
      title: 'Servizi online',
      body: html`<p>
        Da qui accedi ai servizi online per lo studente: piano di studi, certificati, domanda di
        laurea e richiesta di borse di studio.
      </p>`,
    },
    en: {
      title: 'Online services',
      body: html`<p>
        From here you reach the online student services: study plan, certificates, graduation
        application and scholarship requests.
      </p>`,
    },
  },
  tasse: {
    it: {
      title: 'Tasse e contributi',
      body: html`<p>
          Il contributo onnicomprensivo annuale si paga in tre rate tramite avviso pagoPA. L'importo
          dipende dall'ISEE per le prestazioni per il diritto allo studio universitario.
        </p>
        <p>Per chiarimenti rivolgiti alla Segreteria studenti o scrivi a tasse@univentaro.it.</p>`,
    },
    en: {
      title: 'Fees and contributions',
      body: html`<p>
          The annual student contribution is paid in three instalments through pagoPA notices. The
          amount depends on the ISEE declaration for university study grants.
        </p>
        <p>For questions contact the Student Office or write to tasse@univentaro.it.</p>`,
    },
  },
};

export default defineModule({
  name: 'pages',
  // One route serves every entry of PAGES. It picks the language, finds the page by its slug, then
  // renders the text followed by the table of received parameters.
  site(routes) {
    // A query value is typed as a string or an array because a name repeated in the address
    // arrives as several values.
    routes.get<{ Params: { slug: string }; Querystring: Record<string, string | string[]> }>(
      '/pages/:slug',
      async (request, reply) => {
        // Just the exact value 'eng' selects English. A missing lang, 'en', or a lang given twice
        // (which is an array) falls back to Italian.
        const language = request.query['lang'] === 'eng' ? 'en' : 'it';
        // The own-property test keeps slugs such as 'constructor' or 'toString' from finding
        // members inherited from Object.prototype, which would pass the undefined check below and
        // break the rendering.
        const page = Object.hasOwn(PAGES, request.params.slug)
          ? PAGES[request.params.slug]
          : undefined;
        if (page === undefined) {
          return sendPage(reply, 404, {
            lang: language,
            title: 'Pagina non trovata',
            body: html`<header><h1>Pagina non trovata</h1></header>
              <main>
                <section><p>La pagina richiesta non esiste.</p></section>
              </main>`,
          });
        }
        const text = page[language];
        // Flattens the query into one row per value, so repeated names stay visible: ?a=1&a=2&b=3
        // gives the rows a=1, a=2 and b=3. The lang parameter is listed like the others, since
        // nothing is filtered out.
        const received = Object.entries(request.query).flatMap(([name, value]) =>
          (Array.isArray(value) ? value : [value]).map((item) => ({ name, value: item })),
        );
        // Each value sits in a cell whose data-parameter attribute holds the parameter's name, so
        // a test can select it whatever the language of the page. With no parameters, a muted line
        // replaces the table, and a repeated name gives several cells with the same attribute.
        return sendPage(reply, 200, {
          lang: language,
          title: text.title,
          body: html`<header><h1>${text.title}</h1></header>
            <main>
              <section>${text.body}</section>
              <section>
                <h2>${language === 'it' ? 'Parametri ricevuti' : 'Parameters received'}</h2>
                ${
                  received.length === 0
                    ? html`<p class="muted">${language === 'it' ? 'Nessuno' : 'None'}</p>`
                    : html`<table>
                        ${received.map(
                          (parameter) =>
                            html`<tr>
                              <th>${parameter.name}</th>
                              <td data-parameter="${parameter.name}">${parameter.value}</td>
                            </tr>`,
                        )}
                      </table>`
                }
              </section>
            </main>`,
        });
      },
    );
  },
});
