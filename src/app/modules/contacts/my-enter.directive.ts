import { Directive, output } from '@angular/core';

/**
 * `<ion-input (myEnter)="search()">`: Enter runs the handler once and does not do its default.
 * A key that only confirms an input-method composition is not an Enter of the student's.
 */
@Directive({
  // The attribute is the name the screens' templates use; it takes no prefix.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[myEnter]',
  host: { '(keydown)': 'onKey($event)', '(keypress)': 'onKey($event)', '(keyup)': 'released()' },
})
export class MyEnter {
  readonly myEnter = output<void>();
  /** The press has run the handler on its keydown; its keypress, if one comes, does not. */
  private handled = false;

  protected onKey(event: KeyboardEvent): void {
    const enter = event.key === 'Enter' || event.keyCode === 13 || event.which === 13;
    if (!enter) {
      return;
    }
    if (event.isComposing || event.keyCode === 229) {
      return;
    }
    event.preventDefault();
    if (event.type === 'keypress' && this.handled) {
      return;
    }
    this.handled = event.type === 'keydown';
    this.myEnter.emit();
  }

  protected released(): void {
    this.handled = false;
  }
}
