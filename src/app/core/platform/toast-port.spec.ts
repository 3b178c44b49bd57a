import { Toast } from '@capacitor/toast';
import { FakeToast } from '../../../testing/fake-platform-ports';
import { CapacitorToast } from './toast-port';

vi.mock('@capacitor/toast', () => ({ Toast: { show: vi.fn(async () => undefined) } }));

describe('CapacitorToast', () => {
  it('shows plain notices itself and hands a notice with a button to the toast that has buttons', async () => {
    const withButtons = new FakeToast();
    const toast = new CapacitorToast(withButtons);
    await toast.show({ text: 'Copiato', durationMs: 3500, position: 'bottom' });
    expect(Toast.show).toHaveBeenCalledWith({ text: 'Copiato', duration: 'long', position: 'bottom' });

    const answer = toast.offer({ text: 'Prenotazione effettuata.', action: 'Annulla', durationMs: 8000, position: 'bottom' });
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(withButtons.last()?.request.action).toBe('Annulla');
    withButtons.last()!.tap();
    expect(await answer).toBe(true);
  });

  it('an offer taken away before it shows answers no', async () => {
    const withButtons = new FakeToast();
    const gone = new AbortController();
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
