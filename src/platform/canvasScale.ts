import { createContext, useContext } from 'react';

/** Device units per layout unit where a view is drawn: 1, or the design canvas's scale. */
export const CanvasScaleContext = createContext(1);

export function useCanvasScale(): number {
  return useContext(CanvasScaleContext);
}
