/*
 * Checks that `zoneReader` uses its worker for one reading at most and otherwise falls back to
 * `readZoneHere`. A fake worker lets each test decide when an answer, an error or silence happens,
 * since the reader installs its handlers while it is being made. Expected values come from calling
 * `readZoneHere` itself, so the fallback checks hold in whatever zone the tests run.
 */
import { readZoneHere, zoneReader, type ZoneWorker } from './device-zone';

/** A worker that answers (or fails) when the test says, as a real one answers asynchronously. */
class FakeZoneWorker implements ZoneWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  answer(data: unknown): void {
    // The reader looks at nothing but `data`, so a bare object cast to `MessageEvent` is enough.
    this.onmessage?.({ data } as MessageEvent);
  }
  fail(): void {
    this.onerror?.({} as ErrorEvent);
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('zoneReader', () => {
  // One test below switches to fake timers; restoring them here keeps a failure in it from
  // freezing the clock of later tests.
  afterEach(() => vi.useRealTimers());

  it('starts the worker when made; its answer is the first reading, later ones are read here', async () => {
    const workers: FakeZoneWorker[] = [];
    const read = zoneReader(() => {
      const worker = new FakeZoneWorker();
      workers.push(worker);
      return worker;
    });
    expect(workers).toHaveLength(1);
    // The answer comes before anyone has called `read`. The reader keeps it in a promise that is
    // already settled, and the first call picks it up.
    workers[0].answer('Asia/Tokyo');
    expect(workers[0].terminated).toBe(true);
    await expect(read()).resolves.toBe('Asia/Tokyo');
    // The device may have travelled since: no stale worker answer, no second worker.
    await expect(read()).resolves.toBe(readZoneHere());
    expect(workers).toHaveLength(1);
  });

  // All three outcomes end as an empty string inside the reader: the error handler passes one, a
  // non-string answer is replaced by one, and the last is empty already. An empty string is not
  // accepted as a zone, so the page's own reading follows.
  it.each<[string, (worker: FakeZoneWorker) => void]>([
    ['fails', (worker) => worker.fail()],
    ['answers with something else than a zone', (worker) => worker.answer({ zone: 'Asia/Tokyo' })],
    ['answers with nothing', (worker) => worker.answer('')],
  ])('reads the zone here when the worker %s', async (_case, outcome) => {
    const worker = new FakeZoneWorker();
    const read = zoneReader(() => worker);
    outcome(worker);
    await expect(read()).resolves.toBe(readZoneHere());
    expect(worker.terminated).toBe(true);
  });

  it('reads the zone here when no worker can be started, or none answers in time', async () => {
    const refused = zoneReader(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    await expect(refused()).resolves.toBe(readZoneHere());

    // The fake clock must be in place before `zoneReader` is called, because the waiting time of
    // 1000 ms starts when the reader is made and not at the first reading.
    vi.useFakeTimers();
    const silent = new FakeZoneWorker();
    const late = zoneReader(() => silent, 1000);
    const reading = late();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(reading).resolves.toBe(readZoneHere());
    expect(silent.terminated).toBe(true);
    // An answer after giving up changes nothing.
    silent.answer('Asia/Tokyo');
    await expect(late()).resolves.toBe(readZoneHere());
  });

  it('reads here when the platform has no workers', async () => {
    await expect(zoneReader(null)()).resolves.toBe(readZoneHere());
  });
});
