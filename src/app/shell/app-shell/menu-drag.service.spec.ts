/*
 * Checks that overlapping edge-only holds on the side menu are counted separately, and that screen
 * state and hold together give the drag rule.
 */
import { TestBed } from '@angular/core/testing';
import { MENU_ANYWHERE_PX, MENU_EDGE_PX, MenuDrag, menuDragRule } from './menu-drag.service';

describe('menu drag', () => {
  it('opens from anywhere until a screen holds edge-only, and again once every hold is released', () => {
    const drag = TestBed.inject(MenuDrag);
    expect(drag.fromAnywhere()).toBe(true);
    expect(drag.maxEdgeStart()).toBe(MENU_ANYWHERE_PX);

    const leaving = drag.holdEdgeOnly();
    const entering = drag.holdEdgeOnly();
    expect(drag.maxEdgeStart()).toBe(MENU_EDGE_PX);

    // The screen being replaced lets go after the new one took hold: the edge rule stays.
    leaving.release();
    // A repeated release changes nothing: the set still contains the second token, so its size
    // stays 1.
    leaving.release();
    expect(drag.fromAnywhere()).toBe(false);

    entering.release();
    expect(drag.fromAnywhere()).toBe(true);
  });

  // The login row passes true to show that the state check wins over a hold.
  it.each([
    ['landing', false, 'off'],
    ['app.login', true, 'off'],
    ['app.inbox', false, 'anywhere'],
    ['app.inbox.detail', true, 'edge'],
    [null, false, 'anywhere'],
  ] as const)('on %s with edge-only %s the rule is %s', (state, edgeOnly, rule) => {
    expect(menuDragRule(state, edgeOnly)).toBe(rule);
  });
});
