import { DateTime } from '../../shell/filters/luxon';
import { Glob, type AppLanguage } from '../../core/config/build-constants';
import { formatApiDate, readApiDate } from '../../shell/filters/api-date';
import { formatDatePattern } from '../../shell/filters/date-pattern';
import { feedDateText, type FeedItem } from './feed-item';

/** The row's date line: day and 12-hour time, or null when the item has no readable date. */
export function feedDateLine(item: FeedItem, lang: AppLanguage): string | null {
  const text = feedDateText(item);
  if (text === '') {
    return null;
  }
  const api = readApiDate(text);
  if (api?.isValid) {
    return `${formatApiDate(text, 'DD/MM/YYYY', Glob, lang)}\u00a0${formatApiDate(text, 'hh:mm', Glob, lang)}`;
  }
  // RSS writes RFC 822 dates ("Tue, 02 Jan 2024 10:00:00 +0100"), which no API reading takes.
  const rfc = DateTime.fromRFC2822(text);
  if (!rfc.isValid) {
    return null;
  }
  const shown = rfc.setZone(Glob.tz);
  return `${formatDatePattern(shown, 'DD/MM/YYYY', lang)}\u00a0${formatDatePattern(shown, 'hh:mm', lang)}`;
}
