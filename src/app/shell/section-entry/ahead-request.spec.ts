/*
 * Checks when AheadRequest hands a request made ahead to a load and when the load must ask for
 * itself. The setup replaces the router by a bare event stream, so a navigation is just a
 * NavigationStart pushed into it, and it leaves each request pending until the test settles it by
 * hand. The tests then interleave starts, loads, navigations and answers, and judge the result by
 * the requests sent and by the answer the load gets.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, type Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AheadRequest, careerKey } from './ahead-request';

interface Asked {
  username: string;
  activeCareer: number;
  year?: number;
}

/** A request whose answers the test gives, one per request sent, in order. */
function setUp(initial: Asked = { username: 'mario.rossi', activeCareer: 7 }) {
  const events = new Subject<RouterEvent>();
  // NavigationTurns subscribes to the router's events when it is created, so the stub must be in
  // place before AheadRequest injects it.
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
  let context = initial;
  const sent: Asked[] = [];
  const answers: { resolve: (value: string) => void; reject: (err: unknown) => void }[] = [];
  const ahead = runInInjectionContext(
    TestBed.inject(Injector),
    () =>
      new AheadRequest<Asked, string>({
        context: async () => context,
        key: (asked) => careerKey(asked, asked.year),
        request: (asked) => {
          // Both lists grow in the same call, so answers[n] settles the request recorded in
          // sent[n].
          sent.push(asked);
          return new Promise<string>((resolve, reject) => answers.push({ resolve, reject }));
        },
      }),
  );
  // Lets the chained promise callbacks of start and load run without a timer; a longer chain in
  // AheadRequest could need more rounds.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    ahead,
    sent,
    answers,
    settle,
    setContext: (next: Asked) => (context = next),
    navigate: () => events.next(new NavigationStart(2, '/app/1/7/inbox')),
  };
}

describe('AheadRequest', () => {
  it('hands the request made ahead to the first load, once: a refresh asks anew', async () => {
    const t = setUp();
    t.ahead.start();
    await t.settle();
    expect(t.sent).toHaveLength(1);
    const first = t.ahead.load();
    await t.settle();
    expect(t.sent).toHaveLength(1);
    t.answers[0].resolve('years');
    await expect(first).resolves.toBe('years');

    // The first load cleared the held request, so this one has nothing to take although the
    // navigation is the same.
    const refresh = t.ahead.load();
    await t.settle();
    expect(t.sent).toHaveLength(2);
    t.answers[1].resolve('years again');
    await expect(refresh).resolves.toBe('years again');
  });

  it('is taken even when the load comes before the request has left', async () => {
    const t = setUp();
    t.ahead.start();
    // start stores its promises synchronously, before the context has resolved, so this load can
    // already claim them.
    const load = t.ahead.load();
    await t.settle();
    expect(t.sent).toHaveLength(1);
    t.answers[0].resolve('years');
    await expect(load).resolves.toBe('years');
  });

  it.each([
    ['another student', { username: 'giulia.bianchi', activeCareer: 7 }],
    ['another career', { username: 'mario.rossi', activeCareer: 8 }],
    ['other parameters', { username: 'mario.rossi', activeCareer: 7, year: 2024 }],
  ])('is not handed to a load for %s, which gets its own answer', async (_case, other) => {
    const t = setUp();
    t.ahead.start();
    await t.settle();
    // The request already sent keeps its old key. With other parameters only the last part
    // differs: ["mario.rossi","7",null] against ["mario.rossi","7",2024].
    t.setContext(other);
    const load = t.ahead.load();
    await t.settle();
    expect(t.sent).toEqual([{ username: 'mario.rossi', activeCareer: 7 }, other]);
    t.answers[0].resolve('the first one');
    t.answers[1].resolve('its own');
    await expect(load).resolves.toBe('its own');
  });

  it('is not handed to the screen of a later navigation', async () => {
    const t = setUp();
    t.ahead.start();
    await t.settle();
    // The turn goes from 0 to 1 while the held request carries 0, so load asks anew though the key
    // is equal.
    t.navigate();
    const load = t.ahead.load();
    await t.settle();
    expect(t.sent).toHaveLength(2);
    t.answers[1].resolve('fresh');
    await expect(load).resolves.toBe('fresh');
  });

  it('gives a failed request to the load as its own failure; the retry asks again', async () => {
    const t = setUp();
    t.ahead.start();
    await t.settle();
    // Fails before a load has claimed it: the empty catch in start keeps this from being an
    // unhandled rejection, while the held promise stays rejected for load.
    t.answers[0].reject({ status: 503, message: 'down' });
    await t.settle();
    await expect(t.ahead.load()).rejects.toEqual({ status: 503, message: 'down' });
    const retry = t.ahead.load();
    await t.settle();
    expect(t.sent).toHaveLength(2);
    t.answers[1].resolve('back');
    await expect(retry).resolves.toBe('back');
  });

  it('leaves a request nobody takes without an unhandled failure', async () => {
    const t = setUp();
    t.ahead.start();
    await t.settle();
    t.answers[0].reject({ status: 0, message: 'offline' });
    await t.settle();
    // No load took the failure in its own turn. Vitest reports an unhandled rejection as an error
    // of the run, so the test needs no expectation for it.
    t.navigate();
    const load = t.ahead.load();
    await t.settle();
    t.answers[1].resolve('online');
    await expect(load).resolves.toBe('online');
  });

  it('sends nothing when the screen of the same navigation has asked already', async () => {
    const t = setUp();
    const load = t.ahead.load();
    await t.settle();
    // load has noted turn 0 as loaded, so this start returns before it reads the context.
    t.ahead.start();
    await t.settle();
    expect(t.sent).toHaveLength(1);
    t.answers[0].resolve('its own');
    await expect(load).resolves.toBe('its own');
    // The next navigation's start is sent again.
    t.navigate();
    t.ahead.start();
    await t.settle();
    expect(t.sent).toHaveLength(2);
  });

  it('hands over the latest of two starts', async () => {
    const t = setUp();
    t.ahead.start();
    t.ahead.start();
    await t.settle();
    // Both starts have sent, but the second replaced the held request, so only the newer answer
    // can reach this load.
    const load = t.ahead.load();
    await t.settle();
    expect(t.sent).toHaveLength(2);
    t.answers[0].resolve('older');
    t.answers[1].resolve('newer');
    await expect(load).resolves.toBe('newer');
  });

  it('starts with the context it is given (the address being opened)', async () => {
    const t = setUp({ username: 'mario.rossi', activeCareer: 8 });
    // The given context wins over the one the options would read, which is career 8; in load the
    // keys then differ in "7" and "8".
    t.ahead.start({ username: 'mario.rossi', activeCareer: 7 });
    await t.settle();
    // The screen is in another career than the one asked ahead: it asks for its own.
    const load = t.ahead.load();
    await t.settle();
    expect(t.sent.map((asked) => asked.activeCareer)).toEqual([7, 8]);
    t.answers[1].resolve('career 8');
    await expect(load).resolves.toBe('career 8');
  });
});
