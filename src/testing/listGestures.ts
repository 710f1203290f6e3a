/** The gestures of list screens' tests, as a phone reports them to the list. */
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';

type Element = ReturnType<RenderResult['getByTestId']>;

/**
 * A scroll of the list comes to rest: its momentum ends at `offsetY` (design units, as the
 * canvas lays the list out) on content `contentHeight` high, of which `visibleHeight` shows.
 */
export async function restAt(
  list: Element,
  offsetY: number,
  contentHeight: number,
  visibleHeight: number,
): Promise<void> {
  await fireEvent(list, 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: 0, y: offsetY },
      contentSize: { width: 750, height: contentHeight },
      layoutMeasurement: { width: 750, height: visibleHeight },
    },
  });
}

/** The member pulls the list down to refresh it. */
export function pullToRefresh(list: Element): Promise<void> {
  return act(() => list.props.refreshControl.props.onRefresh());
}

/** Whether the list's pull-to-refresh indicator shows. */
export function isRefreshing(list: Element): boolean {
  return list.props.refreshControl.props.refreshing;
}
