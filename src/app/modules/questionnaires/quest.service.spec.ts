/*
 * Runs the real QuestService and event bus against fake REST, navigation and stores, to check how
 * the kept list is loaded, shortened and filled with definitions. A test loads a list through
 * getQuests first; the later ones then publish a completion or ask for a definition, and read the
 * entries signal and the recorded requests. The request counts matter: they show that a completion
 * and a course not on the list cost no call to the server.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EventBus } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakePopup } from '../../../testing/fake-popup';
import { provideFakeStores } from '../../../testing/fake-stores';
import { FakeSurveyRest } from '../../../testing/fake-survey-rest';
import { ExamsService } from '../exams/exams.service';
import type { QuestEntry } from './quest-entry';
import { QuestService } from './quest.service';

describe('QuestService', () => {
  let quest: QuestService;
  let rest: FakeSurveyRest;
  let events: EventBus;

  beforeEach(() => {
    rest = new FakeSurveyRest();
    const navigation = new FakeNavigation();
    navigation.params = { matId: '204517', activeCareer: '318742' };
    TestBed.configureTestingModule({
      providers: [
        provideFakeStores(),
        { provide: RestService, useValue: rest },
        { provide: NavigationService, useValue: navigation },
        { provide: ModalController, useValue: {} },
        { provide: ExamsService, useValue: {} },
        { provide: QdrPopup, useValue: new FakePopup() },
      ],
    });
    // Creating the service registers its listener for completions, so this must come before a test
    // publishes one.
    quest = TestBed.inject(QuestService);
    events = TestBed.inject(EventBus);
  });

  async function keep(list: QuestEntry[]): Promise<void> {
    rest.handlers['questionnaires'] = () => list;
    await quest.getQuests();
  }

  it("loads the student's list for the career on show", async () => {
    await keep([{ id: 1, adsce_id: 5, des: 'RETI' }]);
    expect(rest.of('questionnaires')[0]?.params).toMatchObject({
      subId: '318742',
      nocache: expect.any(Number),
    });
    expect(quest.entries()).toEqual([{ id: 1, adsce_id: 5, des: 'RETI' }]);
  });

  // Ids are compared as numbers when both are numeric: "0042" and 42 both match "42" and go, while
  // "AD-9" gives NaN and is compared as text.
  it.each([
    {
      name: 'every entry of the course, one after the other',
      ids: [5, 5, 6],
      adId: '5',
      left: [6],
    },
    { name: 'a number id given as text', ids: [880206, 7], adId: 880206, left: [7] },
    {
      name: 'text ids as the server sends them',
      ids: ['0042', 42, 'AD-9'],
      adId: '42',
      left: ['AD-9'],
    },
    { name: 'a text id', ids: ['AD-9', 'AD-10'], adId: 'AD-9', left: ['AD-10'] },
    { name: 'a course not on the list', ids: [1, 2], adId: 3, left: [1, 2] },
  ])('a completed questionnaire leaves the list: $name', async ({ ids, adId, left }) => {
    await keep(ids.map((adsce_id, i) => ({ id: i, adsce_id })));
    events.publish('dozarodez:questCompleted', { adId });
    expect(quest.entries().map((entry) => entry.adsce_id)).toEqual(left);
    // Still the one request made by keep: the entry is dropped from the kept list without a
    // reload.
    expect(rest.of('questionnaires').length).toBe(1);
  });

  it('a completion without a course changes nothing', async () => {
    await keep([{ adsce_id: 5 }]);
    // With no adId the listener returns before it touches the list.
    events.publish('dozarodez:questCompleted', { examCode: 'IN0512' });
    expect(quest.entries().length).toBe(1);
  });

  it('fetches a kept course definition and keeps it on its entries; not for another course', async () => {
    await keep([
      { id: 1, adsce_id: 5 },
      { id: 2, adsce_id: 5 },
    ]);
    rest.handlers['questionnairesDetails'] = () => ({ questId: 'Q' });
    expect(await quest.getDetail(5)).toEqual({ questId: 'Q' });
    expect(rest.of('questionnairesDetails')[0]?.params).toMatchObject({
      subId: '318742',
      cmdId: 5,
    });
    // One request serves both entries, since the definition is put on every entry with the course
    // id.
    expect(quest.entries().map((entry) => entry.$details)).toEqual([
      { questId: 'Q' },
      { questId: 'Q' },
    ]);
    // Course 6 is not kept, so null comes back before a request is sent and the count stays at 1.
    expect(await quest.getDetail(6)).toBeNull();
    expect(rest.of('questionnairesDetails').length).toBe(1);
  });
});
