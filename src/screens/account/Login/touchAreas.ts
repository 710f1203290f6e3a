import { designMinTouch, touchReach, verticalSlop } from '../../../ui/touchTarget';

export const TICK_SIZE = 40;
/** The gap between the tick and the agreement link. */
export const TICK_GAP = 14;
/** The tick's touch area reaches right into the 14-unit gap before the link, short of the link's 8-unit slop. */
const TICK_RIGHT_REACH = 6;

/** The tick's touch area: the smallest touch target, reaching further left to make up the width. */
export function tickSlop() {
  const min = designMinTouch();
  const vertical = touchReach(TICK_SIZE, min);
  const left = Math.max(0, Math.ceil(min - TICK_SIZE - TICK_RIGHT_REACH));
  return { top: vertical, bottom: vertical, left, right: TICK_RIGHT_REACH };
}

export const PRIVACY_FONT_SIZE = 26;

/**
 * The agreement link's touch area: a line of its text (at least its font size high) reaches
 * up into the gap under the start button and down into the empty space under the line; left
 * into the gap after the tick, where the tick's stops.
 */
export function linkSlop() {
  const vertical = touchReach(PRIVACY_FONT_SIZE, designMinTouch());
  return { top: vertical, bottom: vertical, left: TICK_GAP - TICK_RIGHT_REACH, right: 16 };
}

export const CLOSE_SIZE = 72;

/** The close buttons of the panels: the padding of the panel around them leaves room. */
export function closeSlop() {
  const reach = touchReach(CLOSE_SIZE, designMinTouch());
  return { top: reach, bottom: reach, left: reach, right: reach };
}

export const FORGET_FONT_SIZE = 26;
export const FORGET_PADDING = 6;
export const FORGET_GAP_ABOVE = 28;

/** "Forgot password": up no further than the password field above it, down into the gap before the button. */
export function forgetSlop() {
  const height = FORGET_FONT_SIZE + 2 * FORGET_PADDING;
  return verticalSlop(touchReach(height, designMinTouch(), FORGET_GAP_ABOVE));
}
