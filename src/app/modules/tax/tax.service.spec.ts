/*
 * Exercises `TaxService` against fake REST, storage and navigation, with the advice and detail
 * services replaced by recorders. `setUp` seeds the user record, builds the service and returns it
 * with the recorded calls and events for the assertions. The cases cover the list and its
 * neighbours, stepping between years, and the overview request sent ahead of the screen, including
 * a change of student, a failure and a late answer.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../core/events/event-bus.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RestService } from '../../core/rest/rest.service';
import { LocalStore } from '../../core/store/local-store.service';
import { AdviceService } from '../../shell/advice/advice.service';
import { DetailService } from '../../shell/detail/detail.service';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { FakeRest } from '../../../testing/fake-rest';
import { provideFakeStores } from '../../../testing/fake-stores';
import { TaxService } from './tax.service';

/**
 * The rows are chosen to differ: 2024 is all zeros and gets dropped, 2023 lacks `toPay` yet stays,
 * and '2022' is text, which matters to the neighbour search.
 */
const YEARS = [
  { year: 2025, payed: 10, toPay: 5 },
  { year: 2024, payed: 0, toPay: 0 },
  { year: 2023, payed: 100 },
  { year: '2022', toPay: 3 },
];

/**
 * The user record must be stored before any load, since `getOverview` rejects without one. Tests
 * that need another student or career overwrite it afterwards.
 */
async function setUp(layoutConfigs: Record<string, unknown> = {}) {
  const rest = new FakeRest({ tax: () => YEARS });
  const replaced: unknown[] = [];
  const advice: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeStores(),
      { provide: RestService, useValue: rest },
      { provide: NavigationService, useValue: new FakeNavigation() },
      { provide: AdviceService, useValue: { lookForAdvice: async (...args: unknown[]) => void advice.push(args) } },
      {
        provide: DetailService,
        useValue: { replaceDetail: async (...args: unknown[]) => void replaced.push(args) },
      },
    ],
  });
  const store = TestBed.inject(LocalStore);
  await store.setItem('userData', { activeCareer: 7, layoutConfigs });
  // Both event kinds go into one array, so a test can check their order relative to each other.
  const events: [string, unknown][] = [];
  const bus = TestBed.inject(EventBus);
  bus.on('dozarodez:loading', (on) => events.push(['loading', on]));
  bus.on('dozarodez:noMore', (side) => events.push(['noMore', side]));
  return { tax: TestBed.inject(TaxService), rest, store, replaced, advice, events };
}

describe('TaxService', () => {
  it('lists the years of the career without the empty ones, and keeps the information page', async () => {
    const { tax, rest, store } = await setUp({ VIS_LINK_INFO_TASSE: { parValue: 'https://uni.example/tasse' } });
    const years = await tax.getOverview();
    // The request's id is the active career from the stored record.
    expect(rest.of('tax')[0].params).toEqual({ id: 7 });
    expect(years.map((y) => y.year)).toEqual([2025, 2023, '2022']);
    expect(tax.infoUrl()).toBe('https://uni.example/tasse');
    // A later load without the switch keeps the address.
    await store.setItem('userData', { activeCareer: 7, layoutConfigs: {} });
    await tax.getOverview();
    expect(tax.infoUrl()).toBe('https://uni.example/tasse');
  });

  // Neighbours come from the listed years, so 2025 is followed by 2023, the empty 2024 being gone.
  // The search uses strict equality: the number 2022 doesn't match the text '2022' and yields no
  // neighbours, just like the unlisted 2024.
  it.each([
    [2025, null, 2023],
    [2023, 2025, '2022'],
    ['2022', 2023, null],
    [2022, null, null],
    [2024, null, null],
  ])('the neighbours of %j are %j and %j', async (year, prev, next) => {
    const { tax } = await setUp();
    // The search walks the list held from the last load; before one, every year would come back
    // without neighbours.
    await tax.getOverview();
    const sides = await tax.loadSide(year);
    expect(sides.prev?.year ?? null).toBe(prev);
    expect(sides.next?.year ?? null).toBe(next);
  });

  it('steps under the loading overlay, storing the year first; without one, the no-more hint', async () => {
    const { tax, store, replaced, events } = await setUp();
    // No load is needed first, because stepping opens the very row it is given.
    await tax.nextYear({ year: 2023 });
    expect(replaced).toEqual([['right', 'app.tax.detail', { year: 2023 }]]);
    expect((await store.getItem<{ year: number }>('taxData'))?.year).toBe(2023);
    await tax.prevYear(null);
    // The loading pair belongs to the first step. The null row publishes its hint and returns
    // before the overlay is raised.
    expect(events).toEqual([
      ['loading', true],
      ['loading', false],
      ['noMore', { side: 'left' }],
    ]);
  });

  it('looks for the payments notice of the tax module', async () => {
    const { tax, advice } = await setUp();
    await tax.lookForAdvice({});
    expect(advice).toEqual([['tax', 'infoPagamenti', {}]]);
  });
});

describe('TaxService, the overview asked ahead of its screen', () => {
  it('is taken by the screen once: a refresh asks anew', async () => {
    const { tax, rest } = await setUp();
    tax.startOverview();
    const years = await tax.getOverview();
    expect(years.map((y) => y.year)).toEqual([2025, 2023, '2022']);
    // One request serves both the early start and the screen's load. The second load finds nothing
    // waiting and sends its own.
    expect(rest.of('tax')).toHaveLength(1);
    await tax.getOverview();
    expect(rest.of('tax')).toHaveLength(2);
  });

  it.each([
    ['another student', { username: 'giulia.bianchi', activeCareer: 7 }],
    ['another career', { username: 'mario.rossi', activeCareer: 8 }],
  ])('is not handed to %s, who gets an answer of their own', async (_case, other) => {
    const { tax, rest, store } = await setUp();
    await store.setItem('userData', { username: 'mario.rossi', activeCareer: 7 });
    tax.startOverview();
    // Lets pending microtasks run, so that the early request begins under the first student before
    // the record is replaced.
    await Promise.resolve();
    await store.setItem('userData', other);
    await tax.getOverview();
    // The first id is the early request's, the second the replacement's own. For another student
    // on the same career this gives [7, 7], so a matching career alone isn't enough to reuse the
    // answer.
    expect(rest.of('tax').map((request) => request.params['id'])).toEqual([7, other.activeCareer]);
  });

  it('fails on the screen as its own request would; the retry asks again', async () => {
    const { tax, rest } = await setUp();
    const handler = rest.handlers['tax'];
    // Throws a plain object, which must reach the caller unchanged.
    rest.handlers['tax'] = () => {
      throw { status: 503, message: 'down' };
    };
    tax.startOverview();
    await expect(tax.getOverview()).rejects.toEqual({ status: 503, message: 'down' });
    rest.handlers['tax'] = handler;
    await expect(tax.getOverview()).resolves.toHaveLength(3);
    // Two requests in all: the failed early one, whose failure the first load passes on without
    // asking again, and the retry.
    expect(rest.of('tax')).toHaveLength(2);
  });

  it('answered after the student has left, opens nothing and shows nothing', async () => {
    const { tax, rest, replaced, events } = await setUp();
    // The `!` is needed because the assignment happens inside the handler, where the compiler
    // can't see it.
    let answer!: (rows: unknown) => void;
    rest.handlers['tax'] = () => new Promise((resolve) => (answer = resolve));
    const navigation = TestBed.inject(NavigationService) as unknown as FakeNavigation;
    tax.startOverview();
    // A timer turn lets the stored record be read and the handler be called; before that `answer`
    // is unset and calling it would throw.
    await new Promise((resolve) => setTimeout(resolve));
    answer(YEARS);
    // Gives anything triggered by the answer time to run, so the empty recordings below mean
    // something.
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigation.calls).toEqual([]);
    expect(replaced).toEqual([]);
    expect(events).toEqual([]);
  });
});

