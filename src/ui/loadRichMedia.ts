/**
 * The two large libraries the app draws rich content with (./richMedia), run when first drawn or
 * preloaded. In the browser their code comes with the rest of the app, after the first screen:
 * Expo's export loads up front what two files fetched on demand share, and these share most of
 * react-native-web with the navigator.
 */
export function loadRichMedia(): Promise<typeof import('./richMedia')> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first called
    () => require('./richMedia') as typeof import('./richMedia'),
  );
}
