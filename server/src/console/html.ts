import sanitizeHtml from 'sanitize-html';
import { PICTURES } from '../format.ts';
import { pictureName } from '../static.ts';

/** Classes of the rich-text editor that the app's pages style. */
const classes = [
  'ql-size-huge',
  'ql-size-large',
  'ql-size-small',
  'ql-align-center',
  'ql-align-right',
  'ql-align-justify',
];

/**
 * Cleans HTML written or pasted in the console down to what the app draws: text blocks, lists,
 * emphasis, line breaks and pictures (http(s) or the club's own). No scripts, styles, handlers,
 * frames or forms remain, so nothing a staff member pastes can run in the app.
 */
export function cleanHtml(html: string): string {
  return sanitizeHtml(html, {
    allowedTags: [
      'p',
      'br',
      'h1',
      'h2',
      'h3',
      'strong',
      'b',
      'em',
      'i',
      'u',
      's',
      'span',
      'ul',
      'ol',
      'li',
      'blockquote',
      'img',
    ],
    allowedAttributes: { img: ['src', 'alt'] },
    allowedClasses: { p: classes, span: classes, h1: classes, h2: classes, h3: classes },
    allowedSchemes: ['http', 'https'],
    allowedSchemesByTag: { img: ['http', 'https'] },
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
    transformTags: {
      img: (tagName, attribs) => ({
        tagName,
        attribs: { ...attribs, src: storedSrc(attribs.src) },
      }),
    },
    exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
  });
}

/** A picture of the club's own (`/pictures/x.jpg`) is kept with the placeholder the server expands. */
function storedSrc(src: string | undefined): string {
  if (!src) return '';
  const own = /^(?:https?:\/\/[^/]+)?\/pictures\/([^/?#]+)$/.exec(src);
  if (own && pictureName.test(own[1])) return `${PICTURES}/${own[1]}`;
  if (src.startsWith(`${PICTURES}/`) && pictureName.test(src.slice(PICTURES.length + 1)))
    return src;
  return /^https?:\/\//i.test(src) ? src : '';
}

/** Stored HTML as the console shows and edits it: the club's pictures under `/pictures/`. */
export function shownHtml(html: string): string {
  return html.split(PICTURES).join('/pictures');
}
