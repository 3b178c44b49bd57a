/*
 * Runs the hint on fake timers, checking which side it shows, when that side clears and that no
 * timer stays behind.
 */
import { NO_MORE_MS, NoMoreHint } from './no-more-hint';

describe('no-more hint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the side for 500 ms', () => {
    const hint = new NoMoreHint();
    hint.show({ side: 'left' });
    expect(hint.side()).toBe('left');
    vi.advanceTimersByTime(NO_MORE_MS - 1);
    expect(hint.side()).toBe('left');
    vi.advanceTimersByTime(1);
    expect(hint.side()).toBe('');
  });

  it('a second notice 300 ms later ends with the first one', () => {
    const hint = new NoMoreHint();
    hint.show({ side: 'left' });
    vi.advanceTimersByTime(300);
    hint.show({ side: 'right' });
    expect(hint.side()).toBe('right');
    // The first end falls at 300 + 200 = 500 ms, so the right side is cleared after only 200 ms of
    // its own.
    vi.advanceTimersByTime(200);
    expect(hint.side()).toBe('');
  });

  it.each([[undefined], [null], [{}], [{ side: 'up' }], ['left']])(
    'ignores the notice %j',
    (notice) => {
      const hint = new NoMoreHint();
      hint.show(notice);
      expect(hint.side()).toBe('');
      // An ignored notice must not schedule an end, which could cut short a hint shown later.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('drops its scheduled ends when disposed', () => {
    const hint = new NoMoreHint();
    hint.show({ side: 'right' });
    hint.dispose();
    expect(hint.side()).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});
