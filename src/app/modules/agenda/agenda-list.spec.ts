/*
 * Exercises the agenda list's loading rules without a server: overlapping loads, debounced steps,
 * range and kind changes, refreshes and quiet reloads. `setUp` builds a list whose requests stay
 * open in `asked`, so a test decides when and in which order they are answered. Rows are told
 * apart by event id, which shows whose answer was applied. Tests about the step delay use fake
 * timers, so they advance the clock themselves.
 */
import { allowConsoleError } from '../../../testing/console-watch';
import type { AgendaDay } from './agenda-event';
import { AGENDA_STEP_DEBOUNCE_MS, AgendaList } from './agenda-list';

/**
 * One open request: what the list asked for, and the two functions that settle it.
 */
interface Pending {
  range: string;
  modifier: number;
  resolve: (days: AgendaDay[]) => void;
  reject: (failure: unknown) => void;
}

/** A list whose every request waits until the test answers it. */
function setUp() {
  const asked: Pending[] = [];
  const saved: unknown[] = [];
  const list = new AgendaList({
    // The promise's own `resolve` and `reject` are stored, so `asked[0]` answers the first
    // request, `asked[1]` the second, in any order.
    getList: (range, modifier) =>
      new Promise<AgendaDay[]>((resolve, reject) => asked.push({ range, modifier, resolve, reject })),
    saveSettings: async (settings) => void saved.push(settings),
    scrollTop: () => undefined,
  });
  return { list, asked, saved };
}

/**
 * The date is the same for all; the id is what the tests look at.
 */
const day = (id: number, eventType = 'AD'): AgendaDay => ({ date: '28/06/2027', events: [{ id, eventType }] });
/**
 * A zero timeout runs after the promise callbacks already queued, so the list has handled an
 * answer once this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('AgendaList', () => {
  // Fake timers left on would stall later tests that wait on real ones.
  afterEach(() => vi.useRealTimers());

  it('applies only the answer of the latest load: an older one touches neither rows nor spinner', async () => {
    const { list, asked } = setUp();
    const first = list.retry(0);
    const second = list.retry(1);
    // The newer request is answered first, so the older answer below arrives when its load has
    // already been replaced.
    asked[1].resolve([day(2)]);
    await second;
    expect(list.restLoading()).toBe(false);
    asked[0].resolve([day(1)]);
    await first;
    expect(list.eventList().map((d) => d.events?.[0].id)).toEqual([2]);

    // A late failure of a superseded load shows no error either.
    const third = list.retry(2);
    const fourth = list.retry(3);
    // The latest load succeeds before the superseded one fails, so an error shown now could come
    // from the stale failure alone.
    asked[3].resolve([day(4)]);
    asked[2].reject({ status: 500 });
    await Promise.all([third, fourth]);
    expect(list.restError()).toBe(false);
    expect(list.eventList().map((d) => d.events?.[0].id)).toEqual([4]);
  });

  it('turns quick steps into one request for the last period, and a step drops a load under way', async () => {
    vi.useFakeTimers();
    const { list, asked } = setUp();
    const load = list.retry(0);
    list.step(1);
    list.step(1);
    list.step(1);
    // The period moves with each step at once, while the request waits for the pause: three steps
    // give 3, yet still one request from `retry`.
    expect(list.modifier()).toBe(3);
    expect(list.restLoading()).toBe(true);
    expect(asked).toHaveLength(1);
    // The answer for the week left behind arrives while the label already shows another.
    asked[0].resolve([day(1)]);
    await load;
    // The dropped answer leaves the rows empty, and the spinner stays on for the step still
    // waiting.
    expect(list.eventList()).toEqual([]);
    expect(list.restLoading()).toBe(true);
    // One millisecond short of the pause nothing is asked; the next one sends the request.
    vi.advanceTimersByTime(AGENDA_STEP_DEBOUNCE_MS - 1);
    expect(asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // Periods 1 and 2 were passed over and are never requested.
    expect(asked.map((a) => a.modifier)).toEqual([0, 3]);
    asked[1].resolve([day(3)]);
    await vi.runAllTimersAsync();
    expect(list.eventList().map((d) => d.events?.[0].id)).toEqual([3]);
    expect(list.restLoading()).toBe(false);
  });

  it('filters again on a kind change without asking the server, and stores kind with range', async () => {
    const { list, asked, saved } = setUp();
    const load = list.retry(0);
    asked[0].resolve([day(1), day(2, 'EX')]);
    await load;
    await list.setKind('lesson');
    // Still the one request from `retry`: the lesson filter works on the rows already loaded.
    expect(asked).toHaveLength(1);
    expect(list.eventListFilter().map((d) => d.events?.[0].id)).toEqual([1]);
    expect(saved).toEqual([{ range: 'week', type: 'lesson' }]);
  });

  it('goes back to the current period on a range change', async () => {
    vi.useFakeTimers();
    const { list, asked, saved } = setUp();
    list.step(-1);
    void list.setRange('month');
    await flush;
    await vi.runAllTimersAsync();
    // The range change replaces the waiting step, so there is no request for period -1.
    expect(asked.map((a) => [a.range, a.modifier])).toEqual([['month', 0]]);
    expect(list.modifier()).toBe(0);
    expect(saved).toEqual([{ range: 'month', type: 'all' }]);
  });

  it('back to today loads the current period at once, drops a step waiting, and does nothing on it', async () => {
    vi.useFakeTimers();
    const { list, asked } = setUp();
    // The list starts on the current period, so there is nothing to load.
    await list.toToday();
    expect(asked).toHaveLength(0);

    list.step(1);
    await vi.advanceTimersByTimeAsync(AGENDA_STEP_DEBOUNCE_MS);
    asked[0].resolve([day(1)]);
    // Moves to period 2 and leaves its request waiting, while period 1 has just been answered.
    list.step(1);
    const back = list.toToday();
    expect(list.modifier()).toBe(0);
    // Period 0 is asked for without advancing the clock, so this load skips the step delay.
    expect(asked.map((a) => a.modifier)).toEqual([1, 0]);
    // The step still waiting is dropped: no request for the month after.
    await vi.advanceTimersByTimeAsync(AGENDA_STEP_DEBOUNCE_MS * 2);
    expect(asked).toHaveLength(2);
    asked[1].resolve([day(7)]);
    await back;
    expect(list.restLoading()).toBe(false);
    expect(list.eventList().map((d) => d.events?.[0].id)).toEqual([7]);
  });

  it('does not restart a refresh that runs, and shows a failure as an error', async () => {
    allowConsoleError();
    const { list, asked } = setUp();
    const done = vi.fn();
    const refresh = list.refresh(done);
    // Joins the refresh under way: no second request goes out, but its callback must still run, or
    // its caller would wait for ever.
    void list.refresh(done);
    expect(asked).toHaveLength(1);
    asked[0].reject({ status: 500 });
    await refresh;
    expect(list.restError()).toBe(true);
    expect(list.onRefresh()).toBe(false);
    // One call for each `refresh`, although the request failed.
    expect(done).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'the refresh answers last', order: [0, 1] },
    { name: 'the first load answers last', order: [1, 0] },
  ])('a refresh during a load leaves no spinner: $name', async ({ order }) => {
    const { list, asked } = setUp();
    const load = list.retry(0);
    const refresh = list.refresh();
    // Index 0 is the first load and 1 the refresh. Both orders must end with row 11 (10 + 1), the
    // refresh's answer, because it was asked last.
    for (const index of order) {
      asked[index]!.resolve([day(10 + index)]);
      // Lets the list finish with one answer before the next arrives, so the order under test is
      // real.
      await flush();
    }
    await Promise.all([load, refresh]);
    expect(list.restLoading()).toBe(false);
    expect(list.onRefresh()).toBe(false);
    expect(list.eventList().map((d) => d.events?.[0].id)).toEqual([11]);
  });

  it.each([
    { name: 'answered', outcome: (p: Pending) => p.resolve([day(5)]), rows: [5], error: false },
    { name: 'failed', outcome: (p: Pending) => p.reject({ status: 500 }), rows: [], error: true },
  ])('a quiet reload $name: rows $rows, error $error', async ({ outcome, rows, error }) => {
    allowConsoleError();
    const { list, asked } = setUp();
    const first = list.retry(0);
    asked[0]!.resolve([day(1)]);
    await first;
    // The second argument makes the reload quiet.
    const quiet = list.retry(0, true);
    // The rows stay while the quiet reload runs.
    expect(list.eventList().map((d) => d.events?.[0].id)).toEqual([1]);
    outcome(asked[1]!);
    await quiet;
    // A failed quiet reload does not keep the old row 1: the rows empty and the error shows.
    expect(list.eventList().map((d) => d.events?.[0].id)).toEqual(rows);
    expect(list.restError()).toBe(error);
    expect(list.restLoading()).toBe(false);
  });
});
