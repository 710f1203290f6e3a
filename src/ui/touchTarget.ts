import type { Insets } from 'react-native';

import { useCanvasScale } from '../platform/canvasScale';
import { toDesign } from './ScreenFit';

export { TouchSlop } from '../platform/TouchSlop';

/**
 * The smallest touch target, in device units (CSS px in a browser, dp on a phone). A control
 * drawn smaller gets an invisible touch area of this size around it (`hitSlop` on a phone,
 * `TouchSlop` in the browser) where the space around it allows.
 */
export const MIN_TOUCH = 44;

/** The smallest touch target in the units of the layout it is drawn in (design units on the canvas). */
export function useMinTouch(): number {
  return MIN_TOUCH / useCanvasScale();
}

/** The smallest touch target in design units, for a screen that draws its own canvas. */
export function designMinTouch(): number {
  return toDesign(MIN_TOUCH);
}

/**
 * How far the touch area of a control drawn `length` long must reach past each of its two
 * ends to be `min` long, in whole units and at most `room` (half the gap to a neighbour).
 */
export function touchReach(length: number, min: number, room = Infinity): number {
  return Math.max(0, Math.min(room, Math.ceil((min - length) / 2)));
}

/** The slop reaching `reach` past the top and the bottom edge. */
export function verticalSlop(reach: number): Insets {
  return { top: reach, bottom: reach, left: 0, right: 0 };
}
