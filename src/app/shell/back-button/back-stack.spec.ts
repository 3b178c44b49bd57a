/*
 * Checks how IonicBackStack names the screen below the current one and goes back, using hand-built
 * outlets in place of Ionic's. Outlets are linked through parentOutlet, and the top one sits on a
 * fake nav controller whose pop only records the call.
 */
import { Injector } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';
import { IonicBackStack } from './back-stack';

/** A page of an outlet's stack, as Ionic keeps it, showing the state `name`. */
function view(name: string | null, stackId?: string) {
  const route = {
    snapshot: { data: name ? { state: name } : {}, firstChild: null },
  } as unknown as ActivatedRoute;
  return {
    stackId,
    ref: {
      injector: Injector.create({ providers: [{ provide: ActivatedRoute, useValue: route }] }),
    },
  };
}

function outlet(views: unknown[] | undefined, parentOutlet: unknown = null) {
  return {
    parentOutlet,
    stackCtrl: views ? { views } : undefined,
    getActiveStackId: () => undefined,
    // Going back takes more views than steps: two views allow one step, a single view none.
    canGoBack: (deep = 1) => (views?.length ?? 0) > deep,
  };
}

function stackOn(topOutlet: unknown) {
  const nav = { topOutlet, pop: vi.fn(async () => true) };
  return { nav, stack: new IonicBackStack(nav as unknown as NavController) };
}

describe('IonicBackStack', () => {
  // In the last row the top outlet holds one view and cannot go back, so the name comes from its
  // parent, whose lower view is 'landing'.
  it.each([
    ['no outlet yet', undefined, null],
    ['a single screen', outlet([view('app.login')]), null],
    [
      'a list below its detail',
      outlet([view('app.examSessions'), view('app.examSessions.session')]),
      'app.examSessions',
    ],
    ['the profile below', outlet([view('app.profile'), view('app.about')]), 'app.profile'],
    [
      'a parent outlet that can go back',
      outlet([view('app.inbox')], outlet([view('landing'), view('app')])),
      'landing',
    ],
  ])('names the previous screen with %s', (_title, top, expected) => {
    const { stack } = stackOn(top);
    const previous = stack.previous();
    expect(previous === null ? null : previous.state).toBe(expected);
  });

  it('still goes back when the stack cannot be read, without a name', () => {
    // There is no stackCtrl to read. The result must still differ from null, because BackButton
    // takes null as nothing to go back to, while a null state still leads to back().
    const top = { canGoBack: () => true, parentOutlet: null };
    expect(stackOn(top).stack.previous()).toEqual({ state: null });
  });

  it('goes back through Ionic, which walks the outlets', async () => {
    const { nav, stack } = stackOn(outlet([view('a'), view('b')]));
    await stack.back();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
