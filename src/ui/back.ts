import { toMain, type ResettableNavigation } from '../core/appRoutes';

/** What the back arrow needs of the navigator. */
export interface BackNavigation {
  goBack: () => void;
  canGoBack?: () => boolean;
  isFocused?: () => boolean;
}

/**
 * The back arrow: back one screen. A screen with nothing below it (opened from a web address)
 * goes to the main tabs instead of leaving the arrow dead. A screen that is no longer in front
 * does nothing: on a phone a quick second tap lands on the arrow of the screen sliding out,
 * which would otherwise take the member back a second screen.
 */
export function goBackOrHome(navigation: BackNavigation): void {
  if (navigation.isFocused && !navigation.isFocused()) return;
  if (!navigation.canGoBack || navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const resettable = navigation as Partial<ResettableNavigation>;
  if (resettable.reset) toMain(resettable as ResettableNavigation);
}
