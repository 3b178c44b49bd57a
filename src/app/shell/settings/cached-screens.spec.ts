/*
 * Runs drop() on hand-built outlets that carry just the fields it reads, so no Ionic navigation is
 * started. Each fake view writes its teardown calls to a log shared by the test, which shows both
 * what was dropped and in which order.
 */
import type { NavController } from '@ionic/angular/nav-controller';
import { IonicCachedScreens } from './cached-screens';

function view(name: string, log: string[]) {
  const element = document.createElement('div');
  // The class is there from the start, so a test can tell removed from left alone.
  element.classList.add('ion-page', 'can-go-back');
  return {
    name,
    element,
    ref: { destroy: () => log.push(`destroy:${name}`) },
    unlistenEvents: () => log.push(`unlisten:${name}`),
  };
}

function outlet(
  views: ReturnType<typeof view>[],
  active: ReturnType<typeof view>,
  parentOutlet: unknown = null,
) {
  return { parentOutlet, stackCtrl: { views, getActiveView: () => active } };
}

describe('IonicCachedScreens', () => {
  it('destroys every kept screen but the shown one, in the shell and around it', () => {
    const log: string[] = [];
    const shellOld = view('shell-old', log);
    const shell = view('shell', log);
    const inbox = view('inbox', log);
    const settings = view('settings', log);
    const root = outlet([shellOld, shell], shell);
    // The settings outlet names the shell's outlet as its parent. The walk begins at the inner one
    // and climbs, hence inbox before shell-old in the log.
    const inner = outlet([inbox, settings], settings, root);
    new IonicCachedScreens({ topOutlet: inner } as unknown as NavController).drop();

    expect(inner.stackCtrl.views).toEqual([settings]);
    expect(root.stackCtrl.views).toEqual([shell]);
    expect(log).toEqual([
      'destroy:inbox',
      'unlisten:inbox',
      'destroy:shell-old',
      'unlisten:shell-old',
    ]);
    // Dropping inbox emptied the stack behind settings, so its back button has to go.
    expect(settings.element.classList.contains('can-go-back')).toBe(false);
  });

  it('leaves the back button of a screen that had nothing behind it', () => {
    const log: string[] = [];
    const settings = view('settings', log);
    new IonicCachedScreens({
      topOutlet: outlet([settings], settings),
    } as unknown as NavController).drop();
    expect(log).toEqual([]);
    expect(settings.element.classList.contains('can-go-back')).toBe(true);
  });

  it('does nothing when the navigation has no outlet of the known shape', () => {
    // Without a topOutlet the loop never starts. In the second case the stack has no views array,
    // so that outlet is skipped and the walk ends for want of a parent.
    expect(() => new IonicCachedScreens({} as NavController).drop()).not.toThrow();
    expect(() =>
      new IonicCachedScreens({ topOutlet: { stackCtrl: {} } } as unknown as NavController).drop(),
    ).not.toThrow();
  });
});
