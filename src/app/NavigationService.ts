import type {
  NavigationContainerRef,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

type Navigator = NavigationContainerRef<RootStackParamList>;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; key?: string; params?: object; state?: AnyState };

let navigator: Navigator | null = null;
let waiting: ((ready: Navigator) => void)[] = [];

/** Remembers the top-level navigator; the root calls it once, when it is ready. */
export function setTopLevelNavigator(ref: Navigator | null): void {
  navigator = ref;
  if (!ref?.isReady()) return;
  const due = waiting;
  waiting = [];
  for (const work of due) work(ref);
}

/** Runs `work` with the top-level navigator now if it is ready, or as soon as it is. */
export function whenNavigatorReady(work: (ready: Navigator) => void): void {
  if (navigator?.isReady()) work(navigator);
  else waiting.push(work);
}

export function getTopLevelNavigator(): Navigator | null {
  return navigator;
}

/** Follows the current index down through nested states and returns the innermost route. */
export function getCurrentRoute(): AnyRoute | undefined {
  const root = navigator?.getRootState?.() as AnyState | undefined;
  return innermostRoute(root);
}

export function innermostRoute(state: AnyState | undefined): AnyRoute | undefined {
  let current: AnyState | undefined = state;
  let route: AnyRoute | undefined;
  while (current && current.routes && current.routes.length > 0) {
    const index = current.index ?? current.routes.length - 1;
    route = current.routes[index] as AnyRoute;
    current = route.state;
  }
  return route;
}

export function getCurrentRouteName(): string | undefined {
  return getCurrentRoute()?.name;
}

export function navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
  if (!navigator?.isReady()) return;
  // The union of every route's parameters cannot be narrowed here; the signature above keeps
  // callers typed.
  (navigator.navigate as (route: string, args?: object) => void)(
    name,
    params as object | undefined,
  );
}

export function goBack(): void {
  if (navigator?.isReady() && navigator.canGoBack()) navigator.goBack();
}
