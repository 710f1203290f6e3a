import type { ReactNode } from 'react';

/** One part of a long rich text. On a phone, as it is: the layout keeps the parts drawn. */
export function HtmlViewPart({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
