/*
 * Checks the address test, the batching and the retry of `MatomoAnalytics` without a network or
 * real timers. The `tracker` helper supplies a recording sender, a timer that fires on demand and
 * a fixed random source.
 */
import { MatomoAnalytics, isTrackerAddress } from './matomo-analytics';

function tracker(endpoint = 'https://stats.ateneo.it/matomo.php') {
  const sent: { endpoint: string; requests: string[] }[] = [];
  let fail = false;
  // Holds the callback the tracker gave to `setInterval`; `period` calls it in place of waiting 30
  // seconds.
  let tick: (() => void) | null = null;
  const analytics = new MatomoAnalytics(
    endpoint,
    async (to, body) => {
      // Throws before recording, so `sent` holds delivered batches only.
      if (fail) throw new Error('offline');
      sent.push({ endpoint: to, requests: (JSON.parse(body) as { requests: string[] }).requests });
    },
    { setInterval: (run) => (tick = run), clearInterval: () => (tick = null) },
    () => 0.5,
  );
  return {
    analytics,
    sent,
    failNext: (value: boolean) => (fail = value),
    // The dispatch is not awaited by the timer callback. Yielding to the microtask queue lets it
    // get past its send and clear `sending`; otherwise the next period could return early.
    period: async () => {
      tick?.();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('MatomoAnalytics', () => {
  it.each([
    ['', false],
    ['stats.ateneo.it/matomo.php', false],
    ['javascript:alert(1)', false],
    ['https://stats.ateneo.it/matomo.php', true],
  ])('is available with the address %j: %s', (address, available) => {
    expect(new MatomoAnalytics(address).isAvailable()).toBe(available);
    expect(isTrackerAddress(address)).toBe(available);
  });

  it('sends the views of a period together, for the site id, and nothing else about the student', async () => {
    const { analytics, sent, period } = tracker();
    // Dropped, since no site id is set before `start`; that is why `Inbox` appears once below.
    await analytics.trackView('Inbox');
    await analytics.start('7', 30);
    await analytics.trackView('Inbox');
    await analytics.trackView('ExamSessions: Detail');
    expect(sent).toEqual([]);
    await period();
    expect(sent).toHaveLength(1);
    // `slice(1)` takes off the leading question mark of the queued request.
    const views = sent[0].requests.map((request) => new URLSearchParams(request.slice(1)));
    expect(views.map((view) => view.get('action_name'))).toEqual(['Inbox', 'ExamSessions: Detail']);
    expect(views.every((view) => view.get('idsite') === '7' && view.get('rec') === '1')).toBe(true);
    const keys = new Set(views.flatMap((view) => [...view.keys()]));
    expect([...keys].sort()).toEqual([
      '_id',
      'action_name',
      'apiv',
      'h',
      'idsite',
      'm',
      'rand',
      'rec',
      's',
      'url',
    ]);
    // The queue was emptied by the first delivery, so an idle period sends nothing.
    await period();
    expect(sent).toHaveLength(1);
  });

  it('keeps the views of a failed delivery for the next period', async () => {
    const { analytics, sent, period, failNext } = tracker();
    await analytics.start('7', 30);
    await analytics.trackView('Inbox');
    failNext(true);
    await period();
    failNext(false);
    await analytics.trackView('Settings');
    await period();
    // The failed `Inbox` view went back in front of `Settings`, giving one batch of two.
    expect(sent.map((batch) => batch.requests.length)).toEqual([2]);
  });
});
