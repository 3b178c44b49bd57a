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
    /**
     * Every text of the tables comes longer, as a university's own wording may: its longest
     * word is said twice more ("Messaggi" becomes "Messaggi Messaggi Messaggi").
     */
    localeLong: false,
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
      const table = tables.get(lang)!;
      return context.switches().localeLong ? lengthened(table) : table;
    });
  },
});

/** A text with its longest word twice more at its end; markup and placeholders stay whole. */
export function lengthenText(text: string): string {
  const words = text
    .replace(/<[^>]*>|{{[^}]*}}/g, ' ')
    .split(/[\s.,:;!?()"]+/)
    .filter((word) => /\p{L}/u.test(word));
  const longest = words.reduce((best, word) => (word.length > best.length ? word : best), '');
  return longest === '' ? text : `${text} ${longest} ${longest}`;
}

function lengthened(table: TranslationTable): TranslationTable {
  return Object.fromEntries(
    Object.entries(table).map(([name, value]) => [
      name,
      typeof value === 'string' ? lengthenText(value) : lengthened(value),
    ]),
  );
}
