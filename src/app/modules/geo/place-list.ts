/** What the list needs to know of the places it stands for. */
export interface PlaceListHost<T> {
  /** The place's name: what a screen reader says. */
  name(place: T): string;
  /** A click, or Enter or Space on the focused button. */
  activate(place: T): void;
  /** The focus came to a place's button, or left the list (null). */
  focused(place: T | null): void;
}

/**
 * The map draws its points on a canvas, which a keyboard cannot focus nor a screen reader name.
 * Beside it stands a list with a button per place, in the places' own order, out of sight:
 * Tab reaches each place in turn, Enter or Space opens it, and a screen reader says its name.
 * The map shows where the focused place is. Thousands of unseen buttons of one look cost the
 * page far less than thousands of positioned markers.
 */
export class PlaceList<T> {
  readonly element: HTMLElement;
  private buttons = new Map<T, HTMLButtonElement>();
  private readonly owners = new WeakMap<Element, T>();

  constructor(
    doc: Document,
    private readonly host: PlaceListHost<T>,
  ) {
    this.element = doc.createElement('div');
    this.element.className = 'qdr-map-places';
    this.element.addEventListener('click', this.onClick);
    this.element.addEventListener('focusin', this.onFocus);
    this.element.addEventListener('focusout', this.onBlur);
  }

  /**
   * One button per place, in this order. A place shown before keeps its button, so that the
   * focus stays where it is when a category is switched.
   */
  show(places: readonly T[]): void {
    const next = new Map<T, HTMLButtonElement>();
    for (const place of places) {
      if (!next.has(place)) {
        next.set(place, this.buttons.get(place) ?? this.create(place));
      }
    }
    for (const [place, button] of this.buttons) {
      if (next.get(place) !== button) {
        button.remove();
      }
    }
    if (!this.element.firstElementChild) {
      // A first list goes in at once.
      this.element.append(...next.values());
      this.buttons = next;
      return;
    }
    // Buttons that stay are already in order: only the new ones are put in between.
    let cursor: Element | null = this.element.firstElementChild;
    for (const button of next.values()) {
      if (button === cursor) {
        cursor = cursor.nextElementSibling;
      } else {
        this.element.insertBefore(button, cursor);
      }
    }
    this.buttons = next;
  }

  /** The button of a place, while it is shown. */
  buttonOf(place: T): HTMLButtonElement | undefined {
    return this.buttons.get(place);
  }

  destroy(): void {
    this.element.removeEventListener('click', this.onClick);
    this.element.removeEventListener('focusin', this.onFocus);
    this.element.removeEventListener('focusout', this.onBlur);
    this.element.remove();
    this.buttons.clear();
  }

  private create(place: T): HTMLButtonElement {
    const button = this.element.ownerDocument.createElement('button');
    button.type = 'button';
    button.className = 'qdr-map-place';
    button.setAttribute('aria-label', this.host.name(place));
    this.owners.set(button, place);
    return button;
  }

  private placeOf(target: EventTarget | null): T | undefined {
    return target instanceof Element ? this.owners.get(target) : undefined;
  }

  private readonly onClick = (event: MouseEvent): void => {
    const place = this.placeOf(event.target);
    if (place === undefined) {
      return;
    }
    // The map would take it for a tap on its ground, which closes the window just opened.
    event.stopPropagation();
    this.host.activate(place);
  };

  private readonly onFocus = (event: FocusEvent): void => {
    const place = this.placeOf(event.target);
    if (place !== undefined) {
      this.host.focused(place);
    }
  };

  private readonly onBlur = (event: FocusEvent): void => {
    if (this.placeOf(event.relatedTarget) === undefined) {
      this.host.focused(null);
    }
  };
}
