/*
 * Checks the strings derived from a session's id fields and the matching of an agenda code against
 * a record. The cases pin where they differ: the booking key falls back to `ad_id` when
 * `ad_app_id` is blank, while the address parameter and the session code leave that place empty.
 */
import { examRecord } from '../../../testing/fake-exams-rest';
import { bookingKey, courseId, matchesSessionCode, screenParam, sessionCode } from './booking-key';

describe('session identifiers', () => {
  it.each([
    [
      'the course id',
      { cds_app_id: 310, ad_app_id: 5500, ad_id: 5501, app_id: 42 },
      '310,5500,42',
      '310,5500,42',
      '310-5500-42',
    ],
    [
      'the plain course id where the other is empty',
      { cds_app_id: 310, ad_app_id: '', ad_id: 5501, app_id: 42 },
      '310,5501,42',
      '310,,42',
      '310--42',
    ],
    [
      'the plain course id where the other is missing',
      { cds_app_id: '310', ad_app_id: null, ad_id: '5501', app_id: '42' },
      '310,5501,42',
      '310,,42',
      '310--42',
    ],
  ])('the booking key uses %s', (_case, ids, key, param, code) => {
    const record = examRecord(ids);
    expect(bookingKey(record)).toBe(key);
    expect(screenParam(record)).toBe(param);
    expect(sessionCode(record)).toBe(code);
  });

  it('reads an agenda session code against a record as text', () => {
    const record = examRecord({ cds_app_id: 310, ad_app_id: 5500, app_id: 42 });
    expect(courseId(record)).toBe('5500');
    expect(matchesSessionCode(record, '310-5500-42')).toBe(true);
    // Parts are compared whole, so '4' does not match '42' as a prefix would.
    expect(matchesSessionCode(record, '310-5500-4')).toBe(false);
    expect(matchesSessionCode(record, '310-5500')).toBe(false);
  });
});
