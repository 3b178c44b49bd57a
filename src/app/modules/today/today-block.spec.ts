/*
 * Pins down what a block shows when loads overlap, fail, give way to kept data or outlive the
 * screen. Promises settled by hand fix the order in which answers arrive, and the superseded load
 * is itself awaited before the signals are read, so that a dropped answer has had its chance to be
 * applied.
 */
import { TodayBlock } from './today-block';

/**
 * The executor runs synchronously inside the Promise constructor, so both functions are assigned
 * by the time they are returned; the definite assignment marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('TodayBlock', () => {
  it('shows the answer of the latest load only, whichever answers first', async () => {
    const block = new TodayBlock<string>();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = block.load(() => older.promise);
    const second = block.load(() => newer.promise);
    newer.resolve('new');
    await second;
    expect([block.status(), block.data()]).toEqual(['data', 'new']);
    older.resolve('old');
    await first;
    expect([block.status(), block.data()]).toEqual(['data', 'new']);
  });

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('down'))],
  ])('keeps the newer spinner when the superseded load ends with %s', async (_what, end) => {
    const block = new TodayBlock<string>();
    const older = deferred<string>();
    const first = block.load(() => older.promise);
    // This loader never settles, so the newer load stays in flight and only the older one could
    // still change the status.
    void block.load(() => new Promise<string>(() => undefined));
    end(older);
    // Awaiting works for the failure too: load catches what its loader throws and resolves.
    await first;
    expect(block.status()).toBe('loading');
  });

  it('ends its spinner with a failure and loads again on retry', async () => {
    const block = new TodayBlock<number>();
    await block.load(() => Promise.reject(new Error('down')));
    expect(block.status()).toBe('error');
    await block.load(() => Promise.resolve(3));
    expect([block.status(), block.data(), block.keptAt()]).toEqual(['data', 3, null]);
  });

  it('shows kept data with its age until a load answers, which supersedes a load in flight', async () => {
    const block = new TodayBlock<string>();
    const pending = deferred<string>();
    const load = block.load(() => pending.promise);
    // Showing kept data raises the run number from 1 to 2, so the pending load, which holds 1,
    // drops its answer.
    block.showKept('kept', 1_000);
    pending.resolve('late');
    await load;
    expect([block.status(), block.data(), block.keptAt()]).toEqual(['data', 'kept', 1_000]);
    await block.load(() => Promise.resolve('fresh'));
    expect([block.status(), block.data(), block.keptAt()]).toEqual(['data', 'fresh', null]);
  });

  it('tells the age of an answer its loader took from the last known data, read once the loader is done', async () => {
    const block = new TodayBlock<string>();
    let keptAt: number | null = null;
    await block.load(async () => {
      keptAt = 2_000;
      return 'offline';
    }, () => keptAt);
    expect([block.data(), block.keptAt()]).toEqual(['offline', 2_000]);

    // The age is set anew with each applied answer, so null here clears the 2,000 left by the
    // offline one.
    keptAt = null;
    await block.load(() => Promise.resolve('online'), () => keptAt);
    expect([block.data(), block.keptAt()]).toEqual(['online', null]);
  });

  it('applies nothing once the screen is gone or the block is off', async () => {
    const ended = new TodayBlock<string>();
    const pending = deferred<string>();
    const load = ended.load(() => pending.promise);
    ended.end();
    pending.resolve('late');
    await load;
    // Ending freezes the signals rather than resetting them: the status stays at loading.
    expect([ended.status(), ended.data()]).toEqual(['loading', null]);
    await ended.load(() => Promise.resolve('again'));
    expect(ended.data()).toBeNull();

    const off = new TodayBlock<string>();
    const answer = deferred<string>();
    const run = off.load(() => answer.promise);
    off.off();
    answer.resolve('late');
    await run;
    expect([off.status(), off.data()]).toEqual(['off', null]);
  });
});
