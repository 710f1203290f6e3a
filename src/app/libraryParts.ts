import type { ComponentType } from 'react';

/**
 * Parts of libraries for the browser's stand-ins (see ./libraryParts.web.ts). On the phone the
 * libraries have them in the bundle and ask nothing of this.
 */
export const libraryParts: Partial<
  Record<'AnimatedFlatList' | 'AnimatedSectionList' | 'Header', () => ComponentType<any>>
> = {};
