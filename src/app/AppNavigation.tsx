import NavigationRoot from './NavigationRoot';

/** On the phone the whole app is in one bundle: the navigator and its first screen draw at once. */
export function AppNavigation() {
  return <NavigationRoot />;
}
