/*
 * Exercises the place list in the real document, since focus and event bubbling need attached
 * elements. Each case builds a fresh list over plain strings, whose host callbacks append to
 * arrays that the assertions then read in order. Cleanup is registered as things are created, so
 * it also runs when an assertion fails.
 */
import { PlaceList } from './place-list';

describe('place list', () => {
  function setUp() {
    const activated: string[] = [];
    const focused: (string | null)[] = [];
    const list = new PlaceList<string>(document, {
      name: (place) => `Luogo ${place}`,
      activate: (place) => activated.push(place),
      focused: (place) => focused.push(place),
    });
    document.body.appendChild(list.element);
    onTestFinished(() => list.destroy());
    const names = () =>
      [...list.element.querySelectorAll('button')].map((button) =>
        button.getAttribute('aria-label'),
      );
    return { list, activated, focused, names };
  }

  it('keeps the buttons of places still shown and puts new ones in the places order', () => {
    const { list, names } = setUp();
    list.show(['a', 'b', 'c', 'd']);
    const c = list.buttonOf('c')!;
    c.focus();
    list.show(['b', 'c']);
    expect(names()).toEqual(['Luogo b', 'Luogo c']);
    // The list holds b and c here: a goes in before b, x before c, and d, with no button left to
    // precede, at the end.
    list.show(['a', 'b', 'x', 'c', 'd']);
    expect(names()).toEqual(['Luogo a', 'Luogo b', 'Luogo x', 'Luogo c', 'Luogo d']);
    // The focused place never left the list, so it kept the focus through both switches.
    expect(list.buttonOf('c')).toBe(c);
    expect(document.activeElement).toBe(c);
  });

  it('opens a place on a click, which the map under it never sees', () => {
    const { list, activated } = setUp();
    const map = vi.fn();
    document.body.addEventListener('click', map);
    onTestFinished(() => document.body.removeEventListener('click', map));
    list.show(['a', 'b']);
    list.buttonOf('b')!.click();
    // This click lands on the container, which stands for no place, so it bubbles on and is the
    // single call counted below.
    list.element.click();
    expect(activated).toEqual(['b']);
    expect(map).toHaveBeenCalledTimes(1);
  });

  it('tells where the focus is, and when it leaves the list', () => {
    const { list, focused } = setUp();
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    onTestFinished(() => outside.remove());
    list.show(['a', 'b']);
    list.buttonOf('a')!.focus();
    // Tab to the next place: no moment without a place.
    list.buttonOf('b')!.focus();
    outside.focus();
    // Going from a to b adds no null, because the focusout event names b's button as its related
    // target.
    expect(focused).toEqual(['a', 'b', null]);
  });
});
