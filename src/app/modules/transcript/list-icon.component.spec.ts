/*
 * Covers the drawing of ListIcon: the outline is present after one detection pass, follows a
 * changed input, and is absent for texts that are not an SVG outline. Each test renders IconsHost,
 * whose two icons read the same signal, so both hosts ask the module-level outline cache for the
 * same text and must still end up with separate nodes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { checkmarkCircle, chevronForward, ribbon } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { ListIcon } from './list-icon.component';

@Component({
  imports: [ListIcon],
  template: `<qdr-list-icon [icon]="icon()" /><qdr-list-icon [icon]="icon()" />`,
})
class IconsHost {
  readonly icon = signal(chevronForward);
}

function render() {
  const fixture = TestBed.createComponent(IconsHost);
  fixture.detectChanges();
  const icons = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('qdr-list-icon')];
  return { fixture, icons };
}

describe('list icon', () => {
  // The two hosts need separate copies because a DOM node has a single parent: placing the cached
  // outline itself in the second host would take it out of the first.
  it('draws the outline in the same pass that creates it, hidden from screen readers, one copy each', () => {
    const { icons } = render();
    const [first, second] = icons();
    expect(first.getAttribute('aria-hidden')).toBe('true');
    const svg = first.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.querySelector('path')?.getAttribute('d')).toContain('144 144');
    expect(second.querySelector('svg')).not.toBe(svg);
  });

  // The number is the count of direct children expected in the new outline. Exactly one svg per
  // host shows that the chevron drawn by `render` was replaced, not added to.
  it.each([
    ['ribbon', ribbon, 3],
    ['checkmark', checkmarkCircle, 1],
  ])('follows a change of icon (%s)', (_name, icon, shapes) => {
    const { fixture, icons } = render();
    fixture.componentInstance.icon.set(icon);
    fixture.detectChanges();
    for (const element of icons()) {
      expect(element.querySelectorAll('svg')).toHaveLength(1);
      expect(element.querySelector('svg')!.childElementCount).toBe(shapes);
    }
  });

  // The PNG texts fail the prefix test and are not parsed. The last one has the right prefix and
  // does parse, but its root is a `p`, so the outline is cached as null.
  it.each([
    '',
    'img/lode.png',
    'data:image/png;base64,AAAA',
    'data:image/svg+xml;utf8,<p>not an outline</p>',
  ])('draws nothing for %j', (icon) => {
    const { fixture, icons } = render();
    fixture.componentInstance.icon.set(icon);
    fixture.detectChanges();
    expect(icons().every((element) => element.childElementCount === 0)).toBe(true);
  });
});
