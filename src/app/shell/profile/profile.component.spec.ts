/*
 * Renders ProfileCtrl with a user record and checks what each user type sees, how the career
 * drawer behaves and what a tap on an e-mail opens. render() puts fakes in place of AppLinks and
 * ProfileService and a recorder in place of EventBus.publish, so links, switches and events end up
 * in arrays that the tests read. No translations are supplied, so label keys appear in the text
 * unchanged and can be searched for directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus } from '../../core/events/event-bus.service';
import type { EventName } from '../../core/events/event-map';
import type { Career, UserData } from '../../core/init/init-document';
import { AppLinks } from '../launch/app-links.service';
import { ProfileCtrl } from './profile.component';
import { ProfileService } from './profile.service';

/**
 * The empty staStuDes forces the state row to fall back to the description, and the absent sede
 * and coorte let the first test check that their labels stay away.
 */
const master: Career = {
  id: 318742,
  registrationId: 204517,
  registration_number: '912034',
  notes: 'Laurea Magistrale',
  title: 'Ingegneria Informatica',
  percorsoDes: 'Intelligenza artificiale',
  staStuDes: '',
  description: 'Iscritto',
  classe: 'LM-32',
};
/**
 * Has none of the detail fields, only what the career list and the registration number need.
 */
const bachelor: Career = {
  id: 297310,
  registrationId: 188264,
  registration_number: '845120',
  notes: 'Laurea Triennale',
  title: 'Ingegneria Informatica',
};

/**
 * A student whose active career is the master's; extra is spread last, so a test can override any
 * of these fields.
 */
const mario = (extra: Partial<UserData> = {}): UserData => ({
  type: 1,
  firstname: 'Mario',
  lastname: 'Rossi',
  emails: [{ emailKey: 'emailAteneo', emailValue: 'mario.rossi@studenti.univentaro.it' }],
  careers: [master, bachelor],
  activeCareer: master.id,
  ...extra,
});

async function render(user: UserData | null) {
  const opened: string[] = [];
  const switches: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: AppLinks,
        useValue: { openExternal: async (url: string) => void opened.push(url) },
      },
      {
        provide: ProfileService,
        useValue: {
          // Matches by strict equality and gives null when no career has the id, as with
          // activeCareer 0 in the test without careers.
          getActiveCareer: (careers: Career[] | undefined, id: unknown) =>
            careers?.find((c) => c.id === id) ?? null,
          // Only records the arguments. The user record stays as it was, so the master's remains
          // the active career even after a switch.
          setActiveCareer: async (...args: unknown[]) => void switches.push(args),
        },
      },
    ],
  });
  const events: EventName[] = [];
  // Replaces publish altogether, so no subscriber runs; the name is kept and the payload dropped.
  vi.spyOn(TestBed.inject(EventBus), 'publish').mockImplementation(
    (name: EventName) => void events.push(name),
  );
  const fixture = TestBed.createComponent(ProfileCtrl);
  fixture.componentRef.setInput('profileData', user);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Functions rather than values, so each call reads the DOM as it is after the latest step. Runs
  // of whitespace shrink to one space.
  const text = () => root.textContent?.replace(/\s+/g, ' ') ?? '';
  const items = () => Array.from(root.querySelectorAll('button.qdr-row, ion-item'));
  // Returns the first match. The cast hides the undefined of a failed search, in which case the
  // click that follows throws and the test fails there.
  const item = (content: string) =>
    items().find((el) => el.textContent?.includes(content)) as HTMLElement;
  return { fixture, root, text, item, items, opened, switches, events };
}

describe('ProfileCtrl', () => {
  it('a student sees names, the registration number, e-mails, careers and details of the active career', async () => {
    const { text } = await render(mario());
    for (const shown of [
      'profile.1.lastName',
      'Rossi',
      'profile.1.firstName',
      'Mario',
      'profile.1.id',
      '912034',
      'profile.emailAteneo',
      'mario.rossi@studenti.univentaro.it',
      'profile.1.careerLabel',
      'Laurea Magistrale',
      'profile.1.percorso',
      'Intelligenza artificiale',
      // An empty status gives way to the description.
      'profile.1.state',
      'Iscritto',
      'profile.1.classe',
      'LM-32',
    ]) {
      expect(text()).toContain(shown);
    }
    // A detail the career does not have must not leave its label behind.
    expect(text()).not.toContain('profile.1.sede');
    expect(text()).not.toContain('profile.1.coorte');
  });

  it('a prospect with two careers gets the career switch but no registration number or details', async () => {
    const { text, item, fixture } = await render(mario({ type: 4 }));
    expect(text()).toContain('profile.4.careerLabel');
    expect(text()).not.toContain('912034');
    expect(text()).not.toContain('profile.4.percorso');
    item('Laurea Magistrale').click();
    await fixture.whenStable();
    // The active career is the master's, so the other career's name shows that the tap opened the
    // list.
    expect(text()).toContain('Laurea Triennale');
  });

  // The record still holds both careers and an active one here, so it is the type alone that must
  // hide them.
  it.each([3, 5])('type %i sees no careers, registration number or details', async (type) => {
    const { text } = await render(mario({ type }));
    expect(text()).toContain('Rossi');
    expect(text()).not.toContain(`profile.${type}.careerLabel`);
    expect(text()).not.toContain('Laurea');
    expect(text()).not.toContain('912034');
  });

  it('one career is shown without a switch', async () => {
    const { text, root } = await render(mario({ careers: [bachelor], activeCareer: bachelor.id }));
    expect(text()).toContain('Laurea Triennale');
    // The attribute marks a control that opens something, and with a single career there is
    // nothing to choose.
    expect(root.querySelectorAll('[aria-expanded]').length).toBe(0);
  });

  it('no careers: a notice instead of the list, no registration number', async () => {
    // The id 0 matches no career, so there is no active career to take a registration number from,
    // although type 1 may see it.
    const { text } = await render(mario({ careers: [], activeCareer: 0 }));
    expect(text()).toContain('profile.noCareers');
    expect(text()).not.toContain('profile.1.id');
  });

  it('the drawer lists every career; the active one only closes it, another switches', async () => {
    const { item, fixture, switches, events, root } = await render(mario());
    item('Laurea Magistrale').click();
    await fixture.whenStable();
    expect(events).toContain('resizecontent');
    const drawer = () => root.querySelector('.profile__drawer');
    // Looked up on each call, because the drawer leaves the DOM when it closes. Buttons follow the
    // order of the careers: 0 is the active master's, 1 the bachelor's.
    const choice = (n: number) => drawer()?.querySelectorAll('button')[n] as HTMLElement;
    expect(drawer()?.textContent).toContain('Laurea Triennale');

    // setActiveCareer() closes the drawer first and then returns for the active id, so the service
    // must not be called.
    choice(0).click();
    await fixture.whenStable();
    expect(switches).toEqual([]);
    expect(drawer()).toBeNull();

    // The previous choice closed the drawer, so it has to be opened again before the second one
    // can be tapped.
    item('Laurea Magistrale').click();
    await fixture.whenStable();
    choice(1).click();
    await fixture.whenStable();
    // Exactly one call, with the career id before the registration id: 297310, then 188264.
    expect(switches).toEqual([[bachelor.id, bachelor.registrationId]]);
    expect(drawer()).toBeNull();
  });

  it('a tap on an e-mail opens a new mail to it', async () => {
    const { item, opened } = await render(mario());
    item('mario.rossi@studenti.univentaro.it').click();
    // The fake takes the URL alone, so the second argument of openExternal is not checked.
    expect(opened).toEqual(['mailto:mario.rossi@studenti.univentaro.it']);
  });

  it('without a user record the screen says there is nothing to show', async () => {
    const { text } = await render(null);
    expect(text()).toContain('general.noData');
  });
});
