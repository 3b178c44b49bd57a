/*
 * Checks the reduced-motion helpers against a stubbed media query, using separate detached
 * documents so that the reduced and the calm case cannot affect each other.
 */
import { SLOW_SPINNER_MS, reducedMotionConfig, slowSpinners } from './reduced-motion';

function media(reduce: boolean): Pick<Window, 'matchMedia'> {
  return {
    matchMedia: (query: string) =>
      ({ matches: reduce && query.includes('reduce') }) as MediaQueryList,
  };
}

describe('reduced motion', () => {
  it('turns Ionic animations off only when the system asks for it', () => {
    expect(reducedMotionConfig(media(true))).toEqual({ animated: false });
    expect(reducedMotionConfig(media(false))).toEqual({});
    expect(reducedMotionConfig(undefined)).toEqual({});
  });

  it('slows the spinners on the page and those added later, and only then', async () => {
    const doc = document.implementation.createHTMLDocument('page');
    const win = media(true);
    // A document made by createHTMLDocument has no window, so its defaultView is null; the stub
    // has to be in place before slowSpinners reads it, or nothing would be slowed.
    Object.defineProperty(doc, 'defaultView', { value: win });
    const first = doc.createElement('ion-spinner') as HTMLElement & { duration?: number };
    doc.body.append(first);
    const stop = slowSpinners(doc);
    expect(first.duration).toBe(SLOW_SPINNER_MS);

    // The spinner arrives inside a div, so the added node itself is no spinner and only the search
    // below it can find it.
    const overlay = doc.createElement('div');
    const later = doc.createElement('ion-spinner') as HTMLElement & { duration?: number };
    overlay.append(later);
    doc.body.append(overlay);
    // Mutation callbacks run as microtasks, so they are done before this timer fires.
    await new Promise((done) => setTimeout(done));
    expect(later.duration).toBe(SLOW_SPINNER_MS);
    stop();

    const calm = document.implementation.createHTMLDocument('calm');
    Object.defineProperty(calm, 'defaultView', { value: media(false) });
    const untouched = calm.createElement('ion-spinner') as HTMLElement & { duration?: number };
    calm.body.append(untouched);
    slowSpinners(calm)();
    expect(untouched.duration).toBeUndefined();
  });
});
