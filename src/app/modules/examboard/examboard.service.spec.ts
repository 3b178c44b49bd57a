/*
 * Tests the board in two layers: first the pure rules, which take a result and a lateness as
 * arguments, then the service that loads results and sends acknowledgements. The service runs
 * against fakes for requests, popup and navigation, with its clock fixed, so that a deadline's
 * lateness follows from the test data alone. Tests replace a request handler before the call that
 * uses it, then read back both the requests recorded and the marks left on the same result object.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService, RestShapeError } from '../../core/rest/rest.service';
import { QdrPopup } from '../../shell/popup/qdr-popup.service';
import { allowConsoleError } from '../../../testing/console-watch';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakePopup } from '../../../testing/fake-popup';
import { FakeRest } from '../../../testing/fake-rest';
import type { BoardResult } from './board-result';
import { acceptEnabled, isLocked, outcomeOf, rejectEnabled, showEditable, tooLate } from './board-rules';
import { ExamboardService } from './examboard.service';

/**
 * Given to the rule explicitly, so the expected values do not depend on the zone of the machine
 * that runs the tests.
 */
const ROME = 'Europe/Rome';

describe('board rules', () => {
  // Only the deadline's day counts: 00:00:00 on the 25th is still in time at 23:59 that evening.
  // The rows ending in -00:00 are UTC instants, and Rome is two hours ahead in June: 23:30 becomes
  // 01:30 on the 26th, which is late, while 21:59 becomes 23:59 on the 25th, which is not.
  it.each([
    // deadline, now, late
    ['25/06/2027 23:59:00', '2027-06-25T23:30:00+02:00', false],
    ['25/06/2027 00:00:00', '2027-06-25T23:59:00+02:00', false],
    ['25/06/2027 23:59:00', '2027-06-26T00:00:00+02:00', true],
    // A device two hours behind Rome: 23:30 there is already the next day in Rome.
    ['25/06/2027 23:59:00', '2027-06-25T23:30:00-00:00', true],
    ['25/06/2027 23:59:00', '2027-06-25T21:59:00-00:00', false],
    ['', '2027-06-26T00:00:00+02:00', false],
    ['non è una data', '2027-06-26T00:00:00+02:00', false],
  ])('a deadline of %j at %s is late: %s', (deadline, now, late) => {
    expect(tooLate(deadline, new Date(now), ROME)).toBe(late);
  });

  // Overrides are spread last, so a row can remove the deadline by setting it to undefined. The
  // outcome's fields are merged separately, which keeps both buttons allowed unless a row says
  // otherwise.
  const result = (overrides: Partial<BoardResult> = {}, esito: BoardResult['esito'] = {}): BoardResult => ({
    dataRifEsitoStu: '01/07/2027 23:59:00',
    esito: { acceptEnabled: true, rejectEnabled: true, ...esito },
    ...overrides,
  });

  // A choice already made keeps its own button in every row, even when late; the opposite button
  // needs a repeatable choice. An accepted result without the repeatable field therefore behaves
  // as with 0: accept shows, reject and the deadline line do not. Without a deadline both buttons
  // stay and only the line goes.
  it.each([
    // marks, esito, late → reject, accept, editable
    [{}, {}, false, true, true, true],
    [{}, {}, true, false, false, false],
    [{ $accepted: true }, { repeatable: 0 }, false, false, true, false],
    [{ $accepted: true }, { repeatable: 1 }, false, true, true, true],
    [{ $accepted: true }, {}, false, false, true, false],
    [{ $rejected: true }, { repeatable: 0 }, false, true, false, false],
    [{ $rejected: true }, { repeatable: 1 }, true, true, false, false],
    [{}, { acceptEnabled: false, rejectEnabled: false }, false, false, false, false],
    [{ dataRifEsitoStu: undefined }, {}, false, true, true, false],
    // Yes/no fields written as text: "0" and "false" are no.
    [{}, { acceptEnabled: '0', rejectEnabled: 'false' }, false, false, false, false],
    [{}, { acceptEnabled: '1', rejectEnabled: 'true' }, false, true, true, true],
    [{ $accepted: true }, { repeatable: '0' }, false, false, true, false],
    [{ $accepted: true }, { repeatable: 'false' }, false, false, true, false],
    [{ $accepted: true }, { repeatable: '1' }, false, true, true, true],
  ])('marks %j with %j (late %s): reject %s, accept %s, deadline line %s', (marks, esito, late, reject, accept, editable) => {
    // Lateness comes from the row, not from the deadline, so here the deadline matters only by
    // being present or absent.
    const r = result(marks, esito);
    expect([rejectEnabled(r, late), acceptEnabled(r, late), showEditable(r, late)]).toEqual([reject, accept, editable]);
  });

  // The last three rows are values that say nothing, so no lock is announced, although such a
  // choice is not repeatable either.
  it.each([
    [0, true],
    ['0', true],
    ['false', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('a choice with repeatable %j says it cannot be changed: %s', (repeatable, locked) => {
    expect(isLocked({ esito: { repeatable } })).toBe(locked);
  });

  // The code IDO wins even over a vote of 30. Otherwise the vote comes before the code, and null
  // and empty text are both passed over until N/D is left.
  it.each([
    [{ tipoGiudCod: 'IDO', votoEsa: '30' }, { kind: 'pass' }],
    [{ votoEsa: '28', tipoGiudCod: 'V' }, { kind: 'text', text: '28' }],
    [{ votoEsa: null, tipoGiudCod: 'G' }, { kind: 'text', text: 'G' }],
    [{ votoEsa: '', tipoGiudCod: '' }, { kind: 'text', text: 'N/D' }],
    [{}, { kind: 'text', text: 'N/D' }],
  ])('outcome of %j is %j', (esito, outcome) => {
    expect(outcomeOf({ esito })).toEqual(outcome);
  });
});

describe('ExamboardService', () => {
  let service: ExamboardService;
  let rest: FakeRest;
  let popup: FakePopup;
  let published: string[];

  // A null value leaves presaVisione out altogether, as for a result without an acknowledgement.
  // The deadline falls three days after the fixed clock, so a result is in time unless a test
  // changes it. No marks are set here: they come from getBoardData or from the test itself.
  const boardResult = (value: string | null, esito: BoardResult['esito'] = {}): BoardResult => ({
    applistaId: 7001,
    dataRifEsitoStu: '01/07/2027 23:59:00',
    esito: { votoEsa: '28', acceptEnabled: true, rejectEnabled: true, repeatable: 1, ...esito },
    ...(value === null ? {} : { presaVisione: { value } }),
  });

  beforeEach(() => {
    // The default edit handler echoes the value it was sent, so an action succeeds and is applied
    // without a second load of the board.
    rest = new FakeRest({
      examBoard: () => [],
      editExamBoard: (params) => ({ presaVisione: { value: params['presaVisione'] } }),
    });
    popup = new FakePopup();
    const navigation = new FakeNavigation();
    navigation.params = { matId: '204517', activeCareer: '318742' };
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useValue: rest },
        { provide: QdrPopup, useValue: popup },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    service = TestBed.inject(ExamboardService);
    // At 10:00 on 28 June in Rome, a deadline on 27 June is late and one on 1 July is not.
    service.clock = () => new Date('2027-06-28T10:00:00+02:00');
    published = [];
    // Collects the keys published as errors, so that a test can require that there were none.
    TestBed.inject(EventBus).on('dozarodez:customError', (key) => published.push(key));
  });

  it('loads the board of the registration, showing late results as seen and keeping unacknowledged ones hidden', async () => {
    rest.handlers['examBoard'] = () => [
      boardResult('N'),
      { ...boardResult('A'), dataRifEsitoStu: '27/06/2027 23:59:00' },
      boardResult(null),
      boardResult('R'),
    ];
    // The second result was accepted, but its deadline was the day before, so it is turned into
    // "V" and loses the accepted mark. The third has no acknowledgement: it keeps its place in the
    // list with its marks unset, hence the nulls.
    const list = await service.getBoardData();
    expect(rest.of('examBoard')[0].params).toEqual({ id: '204517' });
    expect(list.map((r) => [r.$showScore ?? null, r.$accepted ?? null, r.$rejected ?? null])).toEqual([
      [false, false, false],
      [true, false, false],
      [null, null, null],
      [true, false, true],
    ]);
  });

  it('fails the load when the board cannot be fetched', async () => {
    // The load writes to console.error before it throws the same failure on to its caller, so that
    // output is expected here.
    allowConsoleError();
    rest.handlers['examBoard'] = () => {
      throw { status: 500 };
    };
    await expect(service.getBoardData()).rejects.toEqual({ status: 500 });
  });

  /** One action from a state, with the confirmation answered, and where the result ends. */
  it.each([
    // from, action, confirm, sent, to [show, accepted, rejected]
    ['N', 'see', true, ['V'], [true, false, false]],
    ['V', 'accept', true, ['A'], [true, true, false]],
    ['V', 'accept', false, [], [true, false, false]],
    ['V', 'reject', true, ['R'], [true, false, true]],
    ['V', 'reject', false, [], [true, false, false]],
    ['A', 'reject', true, ['R'], [true, false, true]],
    ['R', 'accept', true, ['A'], [true, true, false]],
  ] as const)('%s, %s (confirmed %s) sends %j', async (from, action, confirmed, sent, to) => {
    // Loading through the board sets the marks from the starting letter, and these decide whether
    // a tap asks for confirmation or withdraws.
    const r = boardResult(from);
    rest.handlers['examBoard'] = () => [r];
    const [result] = await service.getBoardData();
    popup.confirmAnswer = confirmed;
    await service[action](result);
    // A declined confirmation must send nothing, and an accepted one replaces the earlier choice:
    // "A" followed by a confirmed reject sends "R" and clears the accepted mark.
    expect(rest.of('editExamBoard').map((q) => q.params['presaVisione'])).toEqual(sent);
    expect([!!result.$showScore, !!result.$accepted, !!result.$rejected]).toEqual(to);
    expect(result.$loading).toBe(false);
  });

  // A second tap on the chosen button goes back to "V" only when the opposite choice is not
  // allowed and the deadline has not passed. With the other button available, the student changes
  // the choice through that one instead.
  it.each([
    // state, other flag set, late → withdraws
    ['A', 'accept', { rejectEnabled: false }, false, true],
    ['A', 'accept', { rejectEnabled: true }, false, false],
    ['A', 'accept', { rejectEnabled: false }, true, false],
    ['R', 'reject', { acceptEnabled: false }, false, true],
    ['R', 'reject', { acceptEnabled: true }, false, false],
  ] as const)('a tap on the filled button of a %s result (%s, %j, late %s) withdraws: %s', async (from, action, esito, late, withdraws) => {
    const result = boardResult(from, esito);
    if (late) {
      result.dataRifEsitoStu = '27/06/2027 10:00:00';
    }
    // The marks are set by hand because loading would turn the late "A" into "V", and the tap
    // would then ask for confirmation instead of reaching the withdrawal check.
    result.$showScore = true;
    result.$accepted = from === 'A';
    result.$rejected = from === 'R';
    await service[action](result);
    expect(popup.shown).toEqual([]);
    expect(rest.of('editExamBoard').map((q) => q.params['presaVisione'])).toEqual(withdraws ? ['V'] : []);
    if (withdraws) {
      expect([result.$accepted, result.$rejected]).toEqual([false, false]);
    }
  });

  // Neither failure is a RestShapeError, so it is thrown on and ends the action before any mark is
  // touched.
  it.each([
    ['a refusal', () => Promise.reject({ status: 422, message: 'Termine scaduto' })],
    ['a failed request', () => Promise.reject({ status: 500, $response: true })],
  ])('%s leaves the result as it was', async (_case, answer) => {
    rest.handlers['editExamBoard'] = answer;
    const result = boardResult('V');
    result.$showScore = true;
    await service.accept(result);
    // The marks are still undefined, not false, which shows that no acknowledgement was applied.
    expect([result.$accepted, result.$rejected, result.presaVisione?.value]).toEqual([undefined, undefined, 'V']);
    expect(result.$loading).toBe(false);
    expect(rest.of('examBoard')).toHaveLength(0);
    expect(published).toEqual([]);
  });

  // The first two cases arrive as a RestShapeError and the others as ordinary replies, but all end
  // without one of the four known letters. "Z" is text, yet it is refused in the same way.
  it.each([
    ['no body (204)', () => Promise.reject(new RestShapeError('Expected a record from the server', true))],
    ['a list', () => Promise.reject(new RestShapeError('Expected a record from the server'))],
    ['null', () => null],
    ['an answer without presaVisione', () => ({ applistaId: 7001 })],
    ['an answer with an unknown value', () => ({ presaVisione: { value: 'Z' } })],
  ])('a success with %s: the board is asked once more and its word taken, with no popup', async (_case, answer) => {
    rest.handlers['editExamBoard'] = answer;
    const boards: BoardResult[][] = [];
    service.reloaded.subscribe((board) => boards.push(board));
    const result = boardResult('V');
    result.$showScore = true;
    let busyWhileReloading: boolean | undefined;
    rest.handlers['examBoard'] = () => {
      // Read while the board is being requested, since the flag is cleared again by the time
      // accept resolves.
      busyWhileReloading = result.$loading;
      return [boardResult('A')];
    };
    await expect(service.accept(result)).resolves.toBe(true);
    expect(rest.of('examBoard')).toHaveLength(1);
    expect(busyWhileReloading).toBe(true);
    // The accepted mark is on the new object from the reloaded board, not on the one that was
    // tapped.
    expect(boards.map((board) => board.map((r) => [r.applistaId, r.$accepted]))).toEqual([[[7001, true]]]);
    expect(result.$loading).toBe(false);
    expect(published).toEqual([]);
  });

  // The failed reload ends the action with false, and nothing is emitted, so a screen would keep
  // its present list.
  it('a success whose board cannot be fetched again leaves the result as it was', async () => {
    rest.handlers['editExamBoard'] = () => null;
    rest.handlers['examBoard'] = () => Promise.reject({ status: 503 });
    const boards: BoardResult[][] = [];
    service.reloaded.subscribe((board) => boards.push(board));
    const result = boardResult('V');
    result.$showScore = true;
    allowConsoleError();
    await expect(service.accept(result)).resolves.toBe(false);
    expect(boards).toEqual([]);
    expect([result.$accepted, result.$loading]).toEqual([undefined, false]);
  });

  it('sends one request per result at a time', async () => {
    // The promise's executor runs at once, so the resolver is assigned before it is called below.
    let answer!: (value: unknown) => void;
    const reply = new Promise((resolve) => (answer = resolve));
    rest.handlers['editExamBoard'] = () => reply;
    const result = boardResult('N');
    // Not awaited: the busy flag is set before the first pause, so the second call finds it and
    // returns false without a request.
    const first = service.see(result);
    expect(await service.see(result)).toBe(false);
    answer({ presaVisione: { value: 'V' } });
    expect(await first).toBe(true);
    expect(rest.of('editExamBoard')).toHaveLength(1);
  });
});
