import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ImageZoomViewer } from './ImageZoomViewer';

describe('ImageZoomViewer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on the first of the pictures and is closed by the back button', async () => {
    const onClose = jest.fn();
    await render(
      <ImageZoomViewer
        visible
        urls={['https://club.test/1.jpg', 'https://club.test/2.jpg']}
        onClose={onClose}
      />,
    );
    // The viewer measures the pictures, then fades them in.
    await act(async () => {
      await Promise.resolve();
    });
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('image-zoom-viewer-count')).toHaveTextContent('1/2');
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while closed and takes no back press', async () => {
    const onClose = jest.fn();
    await render(
      <ImageZoomViewer visible={false} urls={['https://club.test/1.jpg']} onClose={onClose} />,
    );
    expect(screen.queryByTestId('image-zoom-viewer')).toBeNull();
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
