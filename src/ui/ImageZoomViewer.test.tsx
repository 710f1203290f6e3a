/*
 * Renders the full-screen picture viewer with fake timers and checks when it calls `onClose`. The
 * back button is imitated by emitting `hardwareBackPress` by hand, so the tests run without a
 * device. `visible` is a fixed prop here: a close request is only counted and the viewer stays
 * open, which lets one test close it twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { I18n, ZH_LOCALE } from '../i18n';

import { ImageZoomViewer } from './ImageZoomViewer';

describe('ImageZoomViewer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on the first of the pictures and is closed by the back button or its close button', async () => {
    I18n.locale = ZH_LOCALE;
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
    // The fade runs on the faked clock, so it moves on only when the test advances the time.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('image-zoom-viewer-count')).toHaveTextContent('1/2');
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onClose).toHaveBeenCalledTimes(1);

    // The close button: named in the member's language, a full touch target.
    const close = () => screen.getByTestId('image-zoom-viewer-close');
    expect(close().props.accessibilityRole).toBe('button');
    expect(close().props.accessibilityLabel).toBe('关闭图片');
    const { width, height } = StyleSheet.flatten(close().props.style);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    await fireEvent.press(close());
    // The mock is not reset after the back press, so 2 means one further call from the button.
    expect(onClose).toHaveBeenCalledTimes(2);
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
