import { createContext, memo, useContext, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type {
  CustomBlockRenderer,
  MixedStyleRecord,
  MixedStyleDeclaration,
} from 'react-native-render-html';

import type { HtmlBodyProps } from './HtmlViewBody';
import { lazyComponent } from './lazyComponent';
import { loadRichMedia } from './loadRichMedia';
import { colors } from './theme';
import { useAppWindow } from '../platform/appWindow';

// The renderer and what only it pulls in (the HTML parser, CSS processing) are run on demand
// (see ./richMedia); the app preloads them while idle.
const HtmlBody = lazyComponent<HtmlBodyProps>(() =>
  loadRichMedia().then((parts) => ({ default: parts.HtmlBody })),
);
export const preloadHtmlView = HtmlBody.preload;

/** The text colour of rich text. */
export const RICH_TEXT_COLOR = '#c8c8cc';
/** The colour of links in rich text. */
export const LINK_COLOR = colors.gold;
/** Pictures are as wide as this share of the window, and never wider. */
export const PICTURE_SHARE = 0.85;
/**
 * No picture is drawn higher than this many window heights, whatever its sizes say: a
 * `height="100000"` would otherwise push the rest of the page out of reach.
 */
export const PICTURE_MAX_SCREENS = 3;

export type HtmlVariant = 'merchant' | 'trend';

export interface HtmlViewProps {
  html: string | null | undefined;
  /** "merchant" (default) aligns `ql-size-large` to the right; "trend" centres it. */
  variant?: HtmlVariant;
  /** Called with the address of a tapped link; without it a link opens in the system. */
  onLinkPress?: (href: string) => void;
  /** A fixed picture height: pictures are then stretched to the full content width. */
  pictureHeight?: number;
  /** Text style of paragraphs, instead of the rich-text paragraph style. */
  paragraphStyle?: MixedStyleDeclaration;
  testID?: string;
}

const noMargins = { marginTop: 0, marginBottom: 0, paddingTop: 0, paddingBottom: 0 };

/** The styles of the four classes of the app's rich text; they win over their tag's style. */
export function richTextClasses(variant: HtmlVariant): MixedStyleRecord {
  return {
    'ql-size-huge': { fontSize: 26, textAlign: 'center', lineHeight: 50, ...noMargins },
    'ql-size-large': {
      fontSize: 20,
      textAlign: variant === 'trend' ? 'center' : 'right',
      lineHeight: 40,
      ...noMargins,
    },
    'ql-align-center': { fontSize: 14, textAlign: 'center', lineHeight: 30, ...noMargins },
    'ql-size-small': { fontSize: 10, textAlign: 'center', lineHeight: 20, ...noMargins },
  };
}

const baseStyle: MixedStyleDeclaration = { color: RICH_TEXT_COLOR };
const defaultParagraph: MixedStyleDeclaration = { fontSize: 14, lineHeight: 25 };
/** Links in the club's gold, instead of the renderer's blue that is hard to read on dark. */
const linkStyle: MixedStyleDeclaration = { color: LINK_COLOR, textDecorationLine: 'underline' };

interface PictureSettings {
  width: number;
  /** The highest a picture is drawn. */
  maxHeight: number;
  fixedHeight?: number;
}

const PictureContext = createContext<PictureSettings>({ width: 300, maxHeight: 2000 });

function attributeNumber(value: string | undefined): number | undefined {
  const number = value ? Number.parseFloat(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

/** A picture of the rich text: the set width, the height by the picture's own proportions. */
function Picture({ src, width, height }: { src: string; width?: number; height?: number }) {
  const settings = useContext(PictureContext);
  const [ratio, setRatio] = useState<number | null>(width && height ? height / width : null);
  useEffect(() => {
    if (settings.fixedHeight || !src || ratio !== null) return undefined;
    let live = true;
    Image.getSize(
      src,
      (w, h) => {
        if (live && w > 0 && h > 0) setRatio(h / w);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [src, ratio, settings.fixedHeight]);
  if (!src) return null;
  const boxHeight =
    settings.fixedHeight ??
    Math.max(1, Math.min(settings.maxHeight, Math.round(settings.width * (ratio ?? 9 / 16))));
  return (
    <View
      style={[styles.picture, settings.fixedHeight ? styles.fixedPicture : styles.sharedPicture]}
    >
      <Image
        source={{ uri: src }}
        style={{ width: settings.width, height: boxHeight }}
        resizeMode={settings.fixedHeight ? 'cover' : 'contain'}
        // On Android the picture is decoded at the size it is drawn, not at its own (a
        // 12000 x 12000 picture would not fit in a bitmap); the browser ignores this.
        resizeMethod="resize"
        accessibilityIgnoresInvertColors
        testID="html-picture"
      />
    </View>
  );
}

const pictureRenderer: CustomBlockRenderer = ({ tnode }) => (
  <Picture
    src={String(tnode.attributes.src ?? '')}
    width={attributeNumber(tnode.attributes.width)}
    height={attributeNumber(tnode.attributes.height)}
  />
);

const renderers = { img: pictureRenderer };

/** Rich text from the club's HTML, by the app's rich-text rules. */
export const HtmlView = memo(function HtmlView({
  html,
  variant = 'merchant',
  onLinkPress,
  pictureHeight,
  paragraphStyle,
  testID = 'html-view',
}: HtmlViewProps) {
  const { width: windowWidth, height: windowHeight } = useAppWindow();
  const classesStyles = useMemo(() => richTextClasses(variant), [variant]);
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({ p: paragraphStyle ?? defaultParagraph, a: linkStyle }),
    [paragraphStyle],
  );
  const pictures = useMemo<PictureSettings>(
    () => ({
      width: pictureHeight ? windowWidth : Math.round(windowWidth * PICTURE_SHARE),
      maxHeight: Math.round(windowHeight * PICTURE_MAX_SCREENS),
      fixedHeight: pictureHeight,
    }),
    [pictureHeight, windowWidth, windowHeight],
  );
  const renderersProps = useMemo(
    () =>
      onLinkPress
        ? { a: { onPress: (_event: unknown, href: string) => onLinkPress(href) } }
        : undefined,
    [onLinkPress],
  );
  return (
    <View testID={testID}>
      <PictureContext.Provider value={pictures}>
        <HtmlBody
          contentWidth={windowWidth}
          html={html ?? ''}
          baseStyle={baseStyle}
          tagsStyles={tagsStyles}
          classesStyles={classesStyles}
          renderers={renderers}
          renderersProps={renderersProps}
          computeEmbeddedMaxWidth={() => pictures.width}
        />
      </PictureContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  picture: { alignItems: 'center', maxWidth: '100%' },
  sharedPicture: { marginVertical: 4 },
  fixedPicture: { marginBottom: 12 },
});
