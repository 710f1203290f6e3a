/*
 * Runs the carousel on a fake clock with synthetic touch and scroll events, and judges it mostly
 * by which dot is marked active. Each test renders its own carousel, then moves time or fires
 * events inside awaited calls, so that state updates and the effects that set the next timer are
 * done before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Carousel } from './Carousel';

/**
 * Three pages, so that the step from index 2 back to 0 can be told from a step backwards.
 */
const pictures = ['https://club.test/a.jpg', 'https://club.test/b.jpg', 'https://club.test/c.jpg'];
/**
 * The position of the active dot, counted from 0 like the pages. It is -1 when no dot is active,
 * and it throws when the dots are not drawn, as with fewer than two pictures.
 */
const activeDot = () =>
  screen
    .getByTestId('carousel-dots')
    .children.findIndex(
      (dot) => typeof dot !== 'string' && dot.props.testID === 'carousel-dot-active',
    );

// The fake clock must be in place before a render, because the carousel sets its first timer in an
// effect on mounting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  it('turns the page by itself at the interval, back to the first after the last', async () => {
    await render(<Carousel pictures={pictures} height={384} interval={3000} width={750} />);
    expect(activeDot()).toBe(0);
    await act(() => jest.advanceTimersByTime(2999));
    expect(activeDot()).toBe(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
    // Two separate steps: the timer for the next turn is set only after the page change has
    // rendered, so one jump of 6000 ms would not give two turns.
    await act(() => jest.advanceTimersByTime(3000));
    await act(() => jest.advanceTimersByTime(3000));
    expect(activeDot()).toBe(0);
  });

  it('follows a swipe and starts the interval again from there', async () => {
    await render(
      <Carousel pictures={pictures} height={342} interval={5000} width={360} fit="contain" />,
    );
    const pages = screen.getByTestId('carousel-pages');
    // 4000 of the 5000 ms have passed when the touch drops the running timer. The swipe settles at
    // 720 / 360 = page 2, and from there the full 5000 ms count again: nothing at 4999, then (2 +
    // 1) % 3 = page 0.
    await act(() => jest.advanceTimersByTime(4000));
    await fireEvent(pages, 'touchStart');
    await fireEvent(pages, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 720, y: 0 } },
    });
    expect(activeDot()).toBe(2);
    await act(() => jest.advanceTimersByTime(4999));
    expect(activeDot()).toBe(2);
    await act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(0);
  });

  it.each(['touchEnd', 'touchCancel'])(
    'holds still while touched and turns again after a %s',
    async (release) => {
      await render(<Carousel pictures={pictures} height={384} interval={3000} width={750} />);
      const pages = screen.getByTestId('carousel-pages');
      await fireEvent(pages, 'touchStart');
      // Two whole intervals pass, yet no timer is set while the touch lasts.
      await act(() => jest.advanceTimersByTime(6000));
      expect(activeDot()).toBe(0);
      await fireEvent(pages, release);
      await act(() => jest.advanceTimersByTime(3000));
      expect(activeDot()).toBe(1);
    },
  );

  it('shows the pictures filling or fitted and reports taps by page', async () => {
    const onPressPage = jest.fn();
    await render(
      <Carousel
        pictures={pictures}
        height={384}
        interval={3000}
        width={750}
        fit="contain"
        onPressPage={onPressPage}
      />,
    );
    await fireEvent.press(screen.getByTestId('carousel-page-1'));
    expect(onPressPage).toHaveBeenCalledWith(1);
    const image = screen.getByTestId('carousel-picture-1');
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 750, height: 384 });
  });

  it('with one picture or none neither turns nor shows dots', async () => {
    const view = await render(
      <Carousel pictures={[pictures[0]]} height={384} interval={3000} width={750} />,
    );
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    await act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('carousel-picture-0')).toBeTruthy();
    await view.rerender(<Carousel pictures={[]} height={384} interval={3000} width={750} />);
    expect(screen.queryByTestId('carousel-page-0')).toBeNull();
  });

  it('stops turning when it closes', async () => {
    const set = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    const view = await render(
      <Carousel pictures={pictures} height={384} interval={3000} width={750} />,
    );
    // The turn's timer is picked out by its delay, since other code may set timers too. If none
    // has that delay, the index is -1 and `turn` is undefined, which the next line catches.
    const turn = set.mock.results[set.mock.calls.findIndex((call) => call[1] === 3000)]?.value;
    expect(turn).toBeDefined();
    await view.unmount();
    expect(cleared).toHaveBeenCalledWith(turn);
  });
});
