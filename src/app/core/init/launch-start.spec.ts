/*
 * Feeds `startOnLanding` router events by hand through a plain Subject, lets pending promises run,
 * then compares the recorded starts. The first test expects exactly one start for repeated landing
 * events; the table expects none when another screen finishes opening first or the store is
 * closed.
 */
import { NavigationEnd, Router, RouterStateSnapshot, RoutesRecognized } from '@angular/router';
import { Subject } from 'rxjs';
import { startOnLanding } from './launch-start';

/** A recognised address whose deepest route names `state`. */
function recognised(state: string): RoutesRecognized {
  // The root names no state, so the code must descend to the child to find it; the null
  // `firstChild` ends that walk.
  const snapshot = { root: { data: {}, firstChild: { data: { state }, firstChild: null } } };
  return new RoutesRecognized(1, '/', '/', snapshot as unknown as RouterStateSnapshot);
}

describe('the start-up started before the landing is drawn', () => {
  function setUp(storeOpen: boolean) {
    const events = new Subject<unknown>();
    const starts: string[] = [];
    startOnLanding(
      { events } as unknown as Router,
      { ready: async () => 'dom' },
      { startLaunch: () => void starts.push('start') },
      () => storeOpen,
    );
    return { events, starts };
  }
  // The start happens in a promise callback after `ready()`; a zero timer fires once pending
  // microtasks are done, so expectations see it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts once when the launch opens on the landing, also after a redirect to it', async () => {
    const { events, starts } = setUp(true);
    // Recognising another state keeps the subscription; the first landing ends it, so the second
    // adds nothing.
    events.next(recognised('app.examSessions'));
    events.next(recognised('landing'));
    events.next(recognised('landing'));
    await settle();
    expect(starts).toEqual(['start']);
  });

  it.each<[string, boolean, unknown[]]>([
    [
      'the sign-in callback opens first',
      true,
      [recognised('oauthCallback'), new NavigationEnd(1, '/', '/'), recognised('landing')],
    ],
    ['the store is not open yet', false, [recognised('landing')]],
  ])('leaves the start-up to the landing when %s', async (_case, storeOpen, sequence) => {
    const { events, starts } = setUp(storeOpen);
    sequence.forEach((event) => events.next(event));
    await settle();
    expect(starts).toEqual([]);
  });
});
