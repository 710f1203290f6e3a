/** What the back arrow needs of the navigator. */
export interface BackNavigation {
  goBack: () => void;
  canGoBack?: () => boolean;
}

/**
 * The back arrow: back one screen. A screen with nothing below it (opened from a web address)
 * goes to the main tabs instead of leaving the arrow dead.
 */
export function goBackOrHome(navigation: BackNavigation): void {
  if (!navigation.canGoBack || navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  (navigation as { reset?: (state: object) => void }).reset?.({
    index: 0,
    routes: [{ name: 'MainTab' }],
  });
}
