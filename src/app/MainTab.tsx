/* eslint-disable @typescript-eslint/no-require-imports -- the tabs' module runs after its parts */
import type { ComponentType } from 'react';

import { mainTabParts } from './mainTabParts';
import { runInTurn } from './inTurn';

/**
 * The main tabs with Home, as the app loads them (./screenFiles): in the browser this is the
 * start of a file of its own. Its modules run group by group, a task each (./mainTabParts), and
 * the tab navigator (./MainTabNavigator) last, so that loading it never holds the page long.
 */
export function loadMainTab(): Promise<{ default: ComponentType<object> }> {
  return runInTurn(mainTabParts).then(
    () => require('./MainTabNavigator') as { default: ComponentType<object> },
  );
}
