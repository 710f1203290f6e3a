import { useEffect, useState, type ComponentType } from 'react';

import type { SlideUpPanelProps } from './SlidingPanel';

export type { SlideUpPanelProps };

/**
 * The sliding panel (./SlidingPanel) with its animation library comes with the code the app loads
 * after the first screen, so that the first screen, whose panels are closed when it is first
 * drawn, is drawn without it.
 */
let Sliding: ComponentType<SlideUpPanelProps> | undefined;
const waiting = new Set<() => void>();

/** The app hands over the sliding panel once its code is loaded. */
export function provideSlidingPanel(panel: ComponentType<SlideUpPanelProps>): void {
  Sliding = panel;
  for (const arrived of [...waiting]) arrived();
  waiting.clear();
}

/**
 * The sliding panel, drawn from the first time it is opened on: before then it draws nothing,
 * as the panel itself does while closed.
 */
export function SlideUpPanel(props: SlideUpPanelProps) {
  const [opened, setOpened] = useState(props.visible);
  const [, setArrived] = useState(false);
  if (props.visible && !opened) setOpened(true);
  const Panel = Sliding;

  useEffect(() => {
    if (!opened || Panel) return undefined;
    const arrived = () => setArrived(true);
    if (Sliding) arrived();
    else waiting.add(arrived);
    return () => void waiting.delete(arrived);
  }, [opened, Panel]);

  if (!opened || !Panel) return null;
  return <Panel {...props} />;
}
