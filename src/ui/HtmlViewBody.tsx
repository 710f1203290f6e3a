import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { htmlParts } from './HtmlViewDom';
import { HtmlViewPart } from './HtmlViewPart';

export type HtmlBodyProps = Omit<RenderHTMLProps, 'source' | 'contentWidth'> & {
  html: string;
  contentWidth: number;
};

/** Time between two steps of a long body: the member's taps and the back button come first. */
export const PART_DELAY_MS = 0;
/**
 * How long one step (drawing its parts, then the browser's or the phone's layout) should take:
 * the number of parts per step doubles while steps are quicker than half of this, and halves
 * when one is slower than half as much again, so that a long body is drawn as fast as the
 * device allows without holding a tap for long.
 */
export const STEP_TARGET_MS = 50;
const MAX_PARTS_PER_STEP = 64;
/**
 * The club's HTML by the renderer's rules, drawn to a bounded depth and in parts: the first
 * part (a screenful and more) at once, the others in steps, each after the app has had its
 * turn and as a transition that a tap interrupts. The renderer is set up once for all parts.
 */
export function HtmlBody({ html, contentWidth, ...config }: HtmlBodyProps) {
  return (
    <TRenderEngineProvider {...config}>
      <RenderHTMLConfigProvider {...config}>
        <Parts html={html} contentWidth={contentWidth} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

function Parts({ html, contentWidth }: { html: string; contentWidth: number }) {
  const engine = useAmbientTRenderEngine();
  const sources = useMemo(
    () => htmlParts(engine.parseDocument(html)).map((dom) => ({ dom })),
    [engine, html],
  );
  const [progress, setProgress] = useState({ sources, shown: 1 });
  const current = progress.sources === sources ? progress : { sources, shown: 1 };
  if (current !== progress) setProgress(current);
  /** Parts per step, and when the last step started (0: none yet for these sources). */
  const pace = useRef({ sources, step: 1, started: 0 });

  useEffect(() => {
    if (current.shown >= sources.length) return undefined;
    if (pace.current.sources !== sources) pace.current = { sources, step: 1, started: 0 };
    const timer = setTimeout(() => {
      const now = Date.now();
      const step = pace.current;
      if (step.started) {
        const took = now - step.started;
        if (took < STEP_TARGET_MS / 2) step.step = Math.min(step.step * 2, MAX_PARTS_PER_STEP);
        else if (took > STEP_TARGET_MS * 1.5) step.step = Math.max(1, Math.floor(step.step / 2));
      }
      step.started = now;
      startTransition(() =>
        setProgress((last) =>
          last.sources === sources ? { sources, shown: last.shown + step.step } : last,
        ),
      );
    }, PART_DELAY_MS);
    return () => clearTimeout(timer);
  }, [current.shown, sources]);

  return (
    <>
      {sources.slice(0, current.shown).map((source, index) => (
        <HtmlViewPart key={index}>
          <RenderHTMLSource source={source} contentWidth={contentWidth} />
        </HtmlViewPart>
      ))}
    </>
  );
}
