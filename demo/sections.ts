/**
 * Section lists that the init document enables, by kind of caller, in display order.
 * The guest list carries 131, a section that the app does not show, as a real server may.
 */

export const GUEST_SECTIONS: readonly number[] = [132, 110, 220, 131, 301, 0, 9];

export const STUDENT_SECTIONS: readonly number[] = [
  205, 203, 201, 202, 209, 204, 210, 215, 235, 245, 225, 230, 110, 111, 132, 133, 134, 212, 208,
  301, 302, 0, 200, 9,
];

/** A student whose university opens the tile home first. */
export const CUSTOM_HOME_SECTIONS: readonly number[] = [
  999, 201, 205, 203, 202, 209, 204, 132, 110, 301, 302, 0, 200, 9,
];

export const PROSPECT_SECTIONS: readonly number[] = [132, 110, 111, 220, 301, 0, 9];
