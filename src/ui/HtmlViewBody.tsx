import { startTransition, useEffect, useMemo, useState } from 'react';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { htmlParts } from './HtmlViewDom';

export type HtmlBodyProps = Omit<RenderHTMLProps, 'source' | 'contentWidth'> & {
  html: string;
  contentWidth: number;
};

/** Time between two parts of a long body: the member's taps and the back button come first. */
export const PART_DELAY_MS = 0;

/**
 * The club's HTML by the renderer's rules, drawn to a bounded depth and in parts: the first
 * part (a screenful and more) at once, each further one after the app has had its turn, as a
 * transition that a tap interrupts. The renderer is set up once for all parts.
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

  useEffect(() => {
    if (current.shown >= sources.length) return undefined;
    const timer = setTimeout(() => {
      startTransition(() =>
        setProgress((last) =>
          last.sources === sources ? { sources, shown: last.shown + 1 } : last,
        ),
      );
    }, PART_DELAY_MS);
    return () => clearTimeout(timer);
  }, [current.shown, sources]);

  return (
    <>
      {sources.slice(0, current.shown).map((source, index) => (
        <RenderHTMLSource key={index} source={source} contentWidth={contentWidth} />
      ))}
    </>
  );
}
