/*
 * Checks which addresses the registry recognises as screens, using a small state list whose child
 * URLs are relative to their parent's.
 */
import { TestBed } from '@angular/core/testing';
import { APP_STATE_LIST, StateRegistry } from './state-registry';

describe('StateRegistry: the screen at an address', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_STATE_LIST,
          useValue: [
            { name: 'landing', url: '/landing' },
            { name: 'app', url: '/app/:matId/:activeCareer', abstract: true },
            { name: 'app.inbox', url: '/inbox' },
            { name: 'app.inbox.detail', url: '/detail/:messageId' },
          ],
        },
      ],
    });
  });

  // Query, fragment and trailing slashes are cut before matching. `/app/7/1` fits only the
  // abstract shell, which is skipped; `/detail` lacks its id, and `inboxes` fails because the
  // pattern must match the whole address.
  it.each<[string, string | undefined]>([
    ['/landing', 'landing'],
    ['/app/7/1/inbox', 'app.inbox'],
    ['/app/7/1/inbox/?x=1#y', 'app.inbox'],
    ['/app/7/1/inbox/detail/3', 'app.inbox.detail'],
    ['/app/7/1', undefined],
    ['/app/7/1/inbox/detail', undefined],
    ['/app/7/1/inboxes', undefined],
    ['/%5Cevil.example/phish', undefined],
    ['/', undefined],
  ])('%s is %s', (path, state) => {
    expect(TestBed.inject(StateRegistry).stateAt(path)).toBe(state);
  });
});
