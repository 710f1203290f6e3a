import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { provideSlidingPanel, SlideUpPanel } from './SlideUpPanel.web';
import { SlidingPanel, type SlideUpPanelProps } from './SlidingPanel';

// In the browser the sliding panel comes with the code loaded after the first screen: until the
// app hands it over, a closed panel draws nothing (as it would), and an opened one waits for it.
function Panel({ visible, name }: Pick<SlideUpPanelProps, 'visible'> & { name: string }) {
  return (
    <SlideUpPanel visible={visible} distance={600} testID={name}>
      <Text>{name} inside</Text>
    </SlideUpPanel>
  );
}

function Panels({ first, second }: { first: boolean; second: boolean }) {
  return (
    <>
      <Panel visible={first} name="first" />
      <Panel visible={second} name="second" />
    </>
  );
}

describe('the sliding panel in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing while closed, waits for the panel once opened, then slides in and out', async () => {
    const view = await render(<Panels first={false} second />);
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.queryByTestId('second')).toBeNull();

    await act(async () => provideSlidingPanel(SlidingPanel));
    // The one opened meanwhile is drawn as soon as the panel is there; the closed one is not.
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.getByTestId('second')).toBeTruthy();

    await view.rerender(<Panels first second />);
    expect(screen.getByText('first inside')).toBeTruthy();
    await view.rerender(<Panels first={false} second />);
    // Closing keeps it drawn until it has slid away.
    expect(screen.getByTestId('first')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('first')).toBeNull();
    await view.rerender(<Panels first second />);
    expect(screen.getByText('first inside')).toBeTruthy();
  });
});
