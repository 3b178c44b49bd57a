/*
 * Puts bare overlay elements into the test document's body and checks the answer of
 * `DomOverlayWatch`: the last listed element without the `overlay-hidden` class decides, through
 * its `backdropDismiss` property.
 */
import { DomOverlayWatch } from './overlay-watch';

describe('DomOverlayWatch', () => {
  // The watch queries the whole document, so an overlay left behind would count in the next case.
  afterEach(() => (document.body.innerHTML = ''));

  function add(tag: string, backdropDismiss: boolean | undefined, hidden = false): void {
    const element = document.createElement(tag) as HTMLElement & { backdropDismiss?: boolean };
    if (backdropDismiss !== undefined) element.backdropDismiss = backdropDismiss;
    if (hidden) element.classList.add('overlay-hidden');
    document.body.appendChild(element);
  }

  // The toast gives 'none' although its `backdropDismiss` is true, because `ion-toast` is not
  // among the queried tags.
  it.each<[string, () => void, string]>([
    ['nothing shown', () => undefined, 'none'],
    ['an inline sheet not presented', () => add('ion-modal', true, true), 'none'],
    ['an alert that does not close from outside', () => add('ion-alert', false), 'blocking'],
    ['the loading overlay', () => add('ion-loading', false), 'blocking'],
    ['a sheet that closes from outside', () => add('ion-modal', true), 'dismissible'],
    [
      'an alert over a sheet: the top one counts',
      () => (add('ion-modal', true), add('ion-alert', false)),
      'blocking',
    ],
    ['a toast alone', () => add('ion-toast', true), 'none'],
  ])('%s', (_title, arrange, expected) => {
    arrange();
    expect(new DomOverlayWatch(document).top()).toBe(expected);
  });
});
