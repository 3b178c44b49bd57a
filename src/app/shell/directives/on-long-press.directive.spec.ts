/*
 * Checks the long-press output by dispatching synthetic pointer events at a host element and
 * moving a fake clock, so each case controls exactly how long a press lasts. The host's spy counts
 * how often the template expression runs. Several cases advance well past the 600 ms mark after
 * the press has ended, to show that nothing fires late.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OnLongPress } from './on-long-press.directive';

@Component({
  imports: [OnLongPress],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="item" (onLongPress)="pressed()">Esame</div>`,
})
class Host {
  readonly pressed = vi.fn();
}

function press(target: Element, type: string, init: { button?: number } = {}): void {
  // A MouseEvent has a button, 0 unless given, so a plain press passes the directive's button
  // check.
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, ...init }));
}

describe('onLongPress', () => {
  let item: HTMLElement;
  let host: Host;

  beforeEach(() => {
    // The fake clock must be in place before any press, because the directive calls setTimeout on
    // pointerdown.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    host = fixture.componentInstance;
    item = fixture.nativeElement.querySelector('.item');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['released after 599 ms', 'pointerup', 599, 0],
    ['cancelled by the browser after 300 ms (a scroll)', 'pointercancel', 300, 0],
    ['left after 100 ms', 'pointerleave', 100, 0],
  ])('a press %s evaluates nothing', (_case, end, held, calls) => {
    press(item, 'pointerdown');
    vi.advanceTimersByTime(held);
    press(item, end);
    vi.advanceTimersByTime(5000);
    expect(host.pressed).toHaveBeenCalledTimes(calls);
  });

  it('a press held 600 ms evaluates the expression once, at the mark', () => {
    press(item, 'pointerdown');
    vi.advanceTimersByTime(599);
    expect(host.pressed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.pressed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    press(item, 'pointerup');
    expect(host.pressed).toHaveBeenCalledTimes(1);
  });

  it('a second finger does not start another count', () => {
    press(item, 'pointerdown');
    vi.advanceTimersByTime(300);
    press(item, 'pointerdown');
    vi.advanceTimersByTime(300);
    // 300 + 300 ms, counted from the first press. A restarted count would end at 900 ms and still
    // show 0 calls here; a parallel one would add a second call during the next 600 ms.
    expect(host.pressed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600);
    expect(host.pressed).toHaveBeenCalledTimes(1);
  });

  it('each new press counts again', () => {
    for (let round = 0; round < 2; round++) {
      press(item, 'pointerdown');
      vi.advanceTimersByTime(600);
      press(item, 'pointerup');
    }
    expect(host.pressed).toHaveBeenCalledTimes(2);
  });

  it('a right-button press is not a long press', () => {
    press(item, 'pointerdown', { button: 2 });
    vi.advanceTimersByTime(1000);
    expect(host.pressed).not.toHaveBeenCalled();
  });

  it('a screen closed during the press evaluates nothing', () => {
    press(item, 'pointerdown');
    // Resetting the test module destroys the fixture, which runs the directive's onDestroy
    // callback and clears the pending timer.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(1000);
    expect(host.pressed).not.toHaveBeenCalled();
  });
});
