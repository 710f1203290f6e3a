import { settings } from '../../core/settings';

/** A picture of an article: the marker that stands for it in the body, and its address. */
export interface NewsPicture {
  ref: string;
  src: string;
}

/** An article of the news service, as the screen shows it. */
export interface NewsArticle {
  title: string;
  source: string;
  ptime: string;
  body: string;
  img: NewsPicture[];
}

/** An article request that brings no answer within this time is given up. */
export const NEWS_TIMEOUT_MS = 15_000;

/** The address of an article: the news host, `nc/article/`, the article's id, `/full.html`. */
export function newsUrl(docid: string, host: string = settings.newsHost): string {
  const base = host.endsWith('/') ? host : `${host}/`;
  return `${base}nc/article/${encodeURIComponent(docid)}/full.html`;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The pictures of an article that have a marker and an address; anything else is left out. */
function picturesOf(value: unknown): NewsPicture[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return [];
    const { ref, src } = entry as { ref?: unknown; src?: unknown };
    return typeof ref === 'string' && ref !== '' && typeof src === 'string' && src.trim() !== ''
      ? [{ ref, src: src.trim() }]
      : [];
  });
}

/**
 * The article of a reply of the news service: the member named by the article's id. A reply
 * without that member (or with something else than an object there) holds no article.
 */
export function articleOf(reply: unknown, docid: string): NewsArticle | undefined {
  if (!reply || typeof reply !== 'object' || !Object.hasOwn(reply, docid)) return undefined;
  const article = (reply as Record<string, unknown>)[docid];
  if (!article || typeof article !== 'object' || Array.isArray(article)) return undefined;
  const { title, source, ptime, body, img } = article as Record<string, unknown>;
  return {
    title: textOf(title),
    source: textOf(source),
    ptime: textOf(ptime),
    body: textOf(body),
    img: picturesOf(img),
  };
}

/** A text made safe to stand inside a double-quoted HTML attribute. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The body with each picture's marker, at its first occurrence only, replaced by a picture
 * element. Markers are matched as plain text and the address is escaped: both come from an
 * outside service, and neither a `$` nor a quote in them may change what is drawn.
 */
export function withPictures(body: string, pictures: readonly NewsPicture[]): string {
  return pictures.reduce(
    (text, picture) =>
      text.replace(picture.ref, () => `<img src="${escapeAttribute(picture.src)}"/>`),
    body,
  );
}

/**
 * Fetches an article with a plain GET (no headers of the club's server, no envelope). Resolves
 * to the article, or to undefined when there is none: no reply, an HTTP error, a reply that is
 * not JSON, or one without the article. Never rejects.
 */
export async function fetchArticle(
  docid: string,
  signal?: AbortSignal,
  timeoutMs: number = NEWS_TIMEOUT_MS,
): Promise<NewsArticle | undefined> {
  if (docid.trim() === '') return undefined;
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  const timer = setTimeout(abort, timeoutMs);
  try {
    const response = await fetch(newsUrl(docid), { method: 'GET', signal: controller.signal });
    if (!response.ok) return undefined;
    return articleOf(JSON.parse(await response.text()), docid);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
