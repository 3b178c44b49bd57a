/**
 * The translation tables, "/locale/it" and "/locale/en". The app loads them
 * once the locator has named the university API, and cannot start without them.
 */

import { sendErrorRecord } from '../error-answers';
import { isLanguage, LANGUAGES, readTable, type Language, type TranslationTable } from '../i18n';
import { defineModule } from '../module';

export default defineModule({
  name: 'locale',
  switches: {
    /** The locale routes answer 500. */
    localeFail: false,
  },
  api(routes, context) {
    const tables = new Map<Language, TranslationTable>(
      LANGUAGES.map((language) => [language, readTable(language)]),
    );

    routes.get<{ Params: { lang: string } }>('/locale/:lang', async (request, reply) => {
      if (context.switches().localeFail) {
        return sendErrorRecord(reply, 500, 'Impossibile caricare le traduzioni.');
      }
      const { lang } = request.params;
      if (!isLanguage(lang))
        return sendErrorRecord(reply, 404, `Lingua non disponibile: "${lang}".`);
      return tables.get(lang);
    });
  },
});
