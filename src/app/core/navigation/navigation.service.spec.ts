import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationService } from './navigation.service';
import type { StateDefinition } from './state-definition';
import { APP_STATE_LIST, routesFromStates } from './state-registry';

@Component({ selector: 'qdr-blank', template: '' })
class BlankScreen {}

const load = () => Promise.resolve(BlankScreen);
const STATES: StateDefinition[] = [
  { name: 'landing', url: '/landing', load },
  { name: 'app', url: '/app/:matId/:activeCareer', abstract: true, load },
  { name: 'app.links', url: '/links/:moduleId/:id', load },
  { name: 'app.transcript', url: '/transcript', load },
  { name: 'app.transcript.detail', url: '/detail/:examId', load },
  { name: 'app.media', url: '/media', load },
  { name: 'app.media.course', url: '/course/:courseId', load },
  { name: 'app.media.course.video', url: '/:videoId', load },
];

describe('NavigationService addresses', () => {
  let navigation: NavigationService;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routesFromStates(STATES)),
        { provide: APP_STATE_LIST, useValue: STATES },
        { provide: NavController, useValue: {} },
      ],
    });
    navigation = TestBed.inject(NavigationService);
    router = TestBed.inject(Router);
  });

  // Each case: the screen on show, the state asked for with its parameters, the address.
  const cases: [string, string, Record<string, unknown>, string][] = [
    // Another links module from inside a sub-folder opens that module's top, not the folder on show.
    ['/app/7/42/links/133/1303', 'app.links', { moduleId: 134 }, '/app/7/42/links/134/0'],
    ['/app/7/42/links/133/1303', 'app.links', { moduleId: 133, id: 1400 }, '/app/7/42/links/133/1400'],
    // The shell's parameters carry over to every screen under it.
    ['/app/7/42/transcript', 'app.transcript.detail', { examId: 5 }, '/app/7/42/transcript/detail/5'],
    // A parent's parameter carries over to its child; a sibling's does not.
    ['/app/7/42/media/course/9', 'app.media.course.video', { videoId: 3 }, '/app/7/42/media/course/9/3'],
    ['/app/7/42/transcript/detail/5', 'app.transcript.detail', {}, '/app/7/42/transcript/detail/0'],
    // A caller's own value always wins.
    ['/app/7/42/transcript', 'app.transcript', { activeCareer: 43 }, '/app/7/43/transcript'],
  ];

  it.each(cases)('on %s, %s %o goes to %s', async (shown, state, params, address) => {
    await router.navigateByUrl(shown);
    expect(navigation.href(state, params).path).toBe(address);
  });

  it('takes nothing from a screen outside the shell', async () => {
    await router.navigateByUrl('/landing');
    expect(navigation.href('app.transcript', {}).path).toBe('/app/0/0/transcript');
  });

  it('sends parameters that are not in the address as query parameters', async () => {
    await router.navigateByUrl('/app/7/42/transcript');
    expect(navigation.href('app.transcript', { switchParam: 'stats', ignored: null })).toEqual({
      path: '/app/7/42/transcript',
      query: { switchParam: 'stats' },
    });
  });
});
