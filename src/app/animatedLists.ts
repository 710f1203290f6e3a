import type { ComponentType } from 'react';

/**
 * `Animated`'s two lists, for the browser's stand-ins (see ./animatedLists.web.ts). On the phone
 * `Animated` has its own lists and asks nothing of this.
 */
export const animatedLists: Partial<Record<'FlatList' | 'SectionList', () => ComponentType<any>>> =
  {};
