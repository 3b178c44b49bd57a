/*
 * Checks that `CapacitorToast` leaves offers with a button to the toast passed to its constructor.
 * The fake records each request and lets the test play the tap.
 */
import { FakeToast } from '../../../testing/fake-platform-ports';
import { CapacitorToast } from './toast-port';

describe('CapacitorToast', () => {
  it('hands a notice with a button to the toast that has buttons, and answers what it answers', async () => {
    const withButtons = new FakeToast();
    const toast = new CapacitorToast(withButtons);

    const answer = toast.offer({ text: 'Prenotazione effettuata.', action: 'Annulla', durationMs: 8000, position: 'bottom' });
    // Read before `answer` is awaited, so the request must be handed over synchronously.
    expect(withButtons.last()?.request.action).toBe('Annulla');
    withButtons.last()!.tap();
    expect(await answer).toBe(true);
  });

  it('an offer taken away before it shows answers no', async () => {
    const withButtons = new FakeToast();
    const gone = new AbortController();
    // Aborted before the offer is made, so no abort event follows; only the signal's `aborted`
    // state can tell.
    gone.abort();
    const answer = new CapacitorToast(withButtons).offer({
      text: 'Prenotazione effettuata.',
      action: 'Annulla',
      durationMs: 8000,
      position: 'bottom',
      signal: gone.signal,
    });
    expect(await answer).toBe(false);
    expect(withButtons.last()?.open).toBe(false);
  });
});
