import { forwardRef } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { useCanvasScale } from './canvasScale';

export interface RefreshableScrollViewProps extends ScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
}

const GOLD = '#c9a96e';

/** A ScrollView the member pulls down at its top to refresh. */
export const RefreshableScrollView = forwardRef<ScrollView, RefreshableScrollViewProps>(
  function RefreshableScrollView({ refreshing, onRefresh, ...props }, ref) {
    const scale = useCanvasScale();
    return (
      <ScrollView
        ref={ref}
        {...props}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[GOLD]}
            tintColor={GOLD}
            progressBackgroundColor="#1c1d21"
            // Inside the scaled canvas the indicator is drawn smaller; the large one makes up for it.
            size={scale < 0.75 ? 'large' : 'default'}
          />
        }
      />
    );
  },
);
