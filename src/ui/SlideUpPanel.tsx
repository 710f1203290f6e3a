import type { ComponentType } from 'react';

import type { SlideUpPanelProps } from './SlidingPanel';

export { SlidingPanel as SlideUpPanel, type SlideUpPanelProps } from './SlidingPanel';

/**
 * On the phone the sliding panel is part of the app from the start; in the browser the app hands
 * it over with the code it loads after the first screen (SlideUpPanel.web.tsx).
 */
export function provideSlidingPanel(_panel: ComponentType<SlideUpPanelProps>): void {
  // Nothing to do on the phone.
}
