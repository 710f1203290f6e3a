/**
 * The news article service: a server of its own (`EXPO_PUBLIC_NEWS_HOST`), asked with a plain
 * GET through the club client's transport (its time limit, its failure kinds), without the club
 * server's headers or envelope.
 */
import { fetchText, type RequestControl } from './ApiClient';
import { failure } from './endpoints';
import { isRecord, parseJsonText, shownText } from './fields';
import type { Reply } from './reply';
import { settings } from './settings';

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

/** The address of an article: the news host, `nc/article/`, the article's id, `/full.html`. */
export function newsUrl(docid: string, host: string = settings.newsHost): string {
  const base = host.endsWith('/') ? host : `${host}/`;
  return `${base}nc/article/${encodeURIComponent(docid)}/full.html`;
}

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
  if (!isRecord(reply) || !Object.hasOwn(reply, docid)) return undefined;
  const article = reply[docid];
  if (!isRecord(article)) return undefined;
  const { title, source, ptime, body, img } = article;
  return {
    title: shownText(title),
    source: shownText(source),
    ptime: shownText(ptime),
    body: shownText(body),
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
 * Fetches an article with a plain GET (no headers of the club's server, no envelope), within
 * the club client's time limit (`REQUEST_TIMEOUT_MS` unless `timeoutMs` says otherwise).
 * Resolves to the article, or to a failure: `unreadable` for an empty id (nothing is asked), an
 * HTTP error, a reply that is not JSON or one without the article; `offline`, `timeout` and
 * `aborted` as for the club server. Never rejects.
 */
export async function fetchArticle(
  docid: string,
  control?: RequestControl,
): Promise<Reply<NewsArticle>> {
  const unreadable = { ok: false, failure: 'unreadable', msg: '' } as const;
  if (docid.trim() === '') return unreadable;
  let reply: { status: number; text: string };
  try {
    reply = await fetchText(newsUrl(docid), { method: 'GET' }, control);
  } catch (error) {
    return failure(error);
  }
  if (reply.status < 200 || reply.status > 299) return unreadable;
  const article = articleOf(parseJsonText(reply.text), docid);
  return article ? { ok: true, data: article, msg: '' } : unreadable;
}
