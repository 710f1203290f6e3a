import NavigationRoot from './NavigationRoot';

/**
 * The navigator with its first screen, `Login`, drawn at once on every platform. In the browser
 * the other screens come in files of their own (see `AppNavigator`).
 */
export function AppNavigation() {
  return <NavigationRoot />;
}
