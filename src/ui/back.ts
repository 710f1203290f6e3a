import { toMain, type ResettableNavigation } from '../core/appRoutes';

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
  const resettable = navigation as Partial<ResettableNavigation>;
  if (resettable.reset) toMain(resettable as ResettableNavigation);
}
