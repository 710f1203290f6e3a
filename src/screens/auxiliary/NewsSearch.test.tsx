/*
 * Checks the search screen's box, its fixed list and its cancel button, using a fake navigation
 * object. `open` mounts the screen with the given route params and hands back the navigation, so a
 * test can see which moves were asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { fakeNavigation } from '../../testing/fakeNavigation';
import NewsSearch, { HOT_SEARCHES } from './NewsSearch';

async function open(params: ScreenProps<'NewsSearch'>['route']['params']) {
  const navigation = fakeNavigation();
  await render(
    <NewsSearch
      navigation={navigation as unknown as ScreenProps<'NewsSearch'>['navigation']}
      route={{ key: 'NewsSearch-1', name: 'NewsSearch', params }}
    />,
  );
  return navigation;
}

const rankColour = (position: number) =>
  StyleSheet.flatten(screen.getByTestId(`hot-search-rank-${position}`).props.style).color;

describe('NewsSearch', () => {
  it('shows the keyword as the placeholder of an empty, focused box', async () => {
    await open({ keyword: '晚宴' });
    const input = screen.getByTestId('news-search-input');
    expect(input.props.placeholder).toBe('晚宴');
    // No `value` means the box is uncontrolled: the keyword is only a hint and is not typed in for
    // the member.
    expect(input.props.value).toBeUndefined();
    expect(input.props.autoFocus).toBe(true);
  });

  it('lists the ten hot searches in order, coloured by position, the first with the hot mark', async () => {
    await open(undefined);
    expect(screen.getByText('热门搜索')).toBeTruthy();
    expect(HOT_SEARCHES).toHaveLength(10);
    HOT_SEARCHES.forEach(({ keyword }, index) =>
      expect(screen.getByTestId(`hot-search-${index + 1}`)).toHaveTextContent(
        `${index + 1}${keyword}`,
      ),
    );
    // Positions 1 to 3 have their own colours; 4 and 10 are the two ends of the grey range.
    expect([1, 2, 3, 4, 10].map(rankColour)).toEqual([
      '#cc0000',
      '#ff6600',
      '#ffcc66',
      '#bfbfbf',
      '#bfbfbf',
    ]);
    // The mark's test id is the same wherever it is drawn, so a length of 1 shows that no second
    // row carries it.
    expect(screen.getAllByTestId('hot-search-mark')).toHaveLength(1);
  });

  it('"取消" goes back; typing searches nothing', async () => {
    const navigation = await open({ keyword: '晚宴' });
    await fireEvent.changeText(screen.getByTestId('news-search-input'), '游艇');
    expect(navigation.push).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('取消'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
