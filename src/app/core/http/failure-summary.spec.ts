/*
 * Runs failureSummary over one table of records, errors, texts and unrelated values, checking the
 * exact log line each one gives.
 */
import { failureSummary } from './failure-summary';

describe('failureSummary', () => {
  it.each<[string, unknown, string]>([
    [
      'a server error record',
      { status: 500, message: 'Servizio non disponibile', detail: { a: 1 } },
      '500 Servizio non disponibile',
    ],
    ['a record without message', { status: 0, $response: true }, '0'],
    ['a record with a message that is no text', { status: 404, message: { text: 'x' } }, '404'],
    ['an Error', new Error('No cached data'), 'No cached data'],
    ['a text', 'Illegal access', 'Illegal access'],
    ['a record with a message and no status', { message: 'offline' }, 'offline'],
    ['a record of anything else', { body: '<html>' }, 'unknown failure'],
    ['nothing', undefined, 'unknown failure'],
  ])('%s', (_case, err, line) => {
    expect(failureSummary(err)).toBe(line);
    // The nested detail and the message that is an object would show up as [object Object] if they
    // were put into the line as they are.
    expect(failureSummary(err)).not.toContain('[object');
  });
});
