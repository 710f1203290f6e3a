/**
 * Build settings. Each value comes from an `EXPO_PUBLIC_*` variable at build time and falls
 * back to a default that works with the club server on this machine.
 *
 * The variables must be read as plain `process.env.EXPO_PUBLIC_…` expressions: the bundler
 * inlines exactly those.
 */
function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const settings = {
  /** Base address of the club server; its path ends in `corvaleApi/`. */
  apiBaseUrl: withTrailingSlash(
    pick(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8080/corvaleApi/'),
  ),
  /** The club's concierge hotline, dialled until a signed-in member's own line is known. */
  housePhone: pick(process.env.EXPO_PUBLIC_HOUSE_PHONE, '400-880-2026'),
  /** The number shown in the cancellation dialog of an order's detail. */
  cancelPhone: pick(process.env.EXPO_PUBLIC_CANCEL_PHONE, '400-880-2027'),
  /** The club's website, shown on the about screen. */
  officialWebsite: pick(process.env.EXPO_PUBLIC_OFFICIAL_WEBSITE, 'www.corvale.club'),
  /** Host of the news article service. */
  newsHost: withTrailingSlash(
    pick(process.env.EXPO_PUBLIC_NEWS_HOST, 'http://127.0.0.1:8080/news/'),
  ),
};
