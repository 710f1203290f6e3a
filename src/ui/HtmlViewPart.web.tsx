import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

/**
 * One part of a long rich text. In the browser a part out of sight is not laid out again each
 * time a further part comes (`content-visibility`): without it the layout of the whole page
 * is done again for every part, and a body of thousands of paragraphs takes ever longer.
 */
const outOfSight = { contentVisibility: 'auto', containIntrinsicSize: 'auto 600px' } as ViewStyle;

export function HtmlViewPart({ children }: { children: ReactNode }) {
  return <View style={outOfSight}>{children}</View>;
}
