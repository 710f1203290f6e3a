/* eslint-disable @typescript-eslint/no-require-imports -- the main tabs' modules run group by group */

/**
 * In the browser the main tabs' file is fetched and run while the first screen is up (or as the
 * start button opens it). Run in one go its modules (the tab library, Home and its parts, each
 * with its style rules) block the page for about a tenth of a second on a slow phone, so they
 * run here one group a task, in the order they depend on each other (./MainTab). Each of them is
 * part of that file, or of the file it shares with the later screens, anyway.
 */
export const mainTabParts: readonly (() => unknown)[] = [
  () => require('react-native-screens'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('../ui/WheelPicker'),
  () => require('../ui/HomeHeaderBar'),
  () => require('../ui/Carousel'),
  () => require('../screens/discovery/HomeCategoryGrid'),
  () => require('../screens/discovery/Home'),
];
