/*
 * Checks that Luxon's default locale follows the app language, whether set before or after
 * loading.
 */
import { setDateLocale } from '../../core/i18n/date-locale';

describe('the date library', () => {
  it('writes dates in the app language, the one chosen before it was loaded and every later one', async () => {
    setDateLocale('it');
    // Imported only now, since a static import would load the module before the language is set.
    const { DateTime, Settings } = await import('./luxon');
    expect(Settings.defaultLocale).toBe('it');
    expect(DateTime.fromISO('2026-03-02').toFormat('cccc')).toBe('lunedì');
    setDateLocale('en');
    expect(DateTime.fromISO('2026-03-02').toFormat('cccc')).toBe('Monday');
  });
});
