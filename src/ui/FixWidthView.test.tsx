/*
 * Checks the canvas maths in two stages: first computeScreenFit as a plain calculation from a
 * window size and pixel ratio, then the style that a rendered FixWidthView receives. The second
 * stage feeds a fake window through setDesignSize into the shared screenFit, which the view reads
 * as it renders, and project replays the resulting transform on single points. Comparing projected
 * points with the window's corners tests where things land, not how the transform is written.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet, View } from 'react-native';

import { FixWidthView } from './FixWidthView';
import { computeScreenFit, screenFit, setDesignSize } from './ScreenFit';

type Transform = Record<string, number>;

/** Where a point of the view (relative to its top-left corner) lands, with the view's centre as origin. */
function project(
  x: number,
  y: number,
  width: number,
  height: number,
  transform: Transform[],
): [number, number] {
  // Transforms apply right to left to a point measured from the centre.
  let px = x - width / 2;
  let py = y - height / 2;
  // With width 750 and scale 0.48, x = 112 starts at -263, moves to 112, shrinks to 53.76, moves
  // to -321.24 and is returned as 53.76 once the half width is added back.
  for (const step of [...transform].reverse()) {
    if ('translateX' in step) px += step.translateX;
    if ('translateY' in step) py += step.translateY;
    if ('scale' in step) {
      px *= step.scale;
      py *= step.scale;
    }
  }
  return [px + width / 2, py + height / 2];
}

describe('screen fit', () => {
  it.each([
    [360, 740, 2, 0.48],
    [360, 740, 3, 0.48],
    [400, 800, 2.5, 400 / 750],
    [750, 1334, 1, 1],
  ])(
    'a %d x %d window at pixel ratio %d draws the canvas at scale %f',
    (width, height, ratio, scale) => {
      const fit = computeScreenFit({ width, height }, ratio);
      expect(fit.scale).toBeCloseTo(scale, 6);
      expect(fit.canvasWidth).toBe(750);
      // The canvas covers the window exactly: its height in device units is the window's.
      expect(fit.canvasHeight * fit.scale).toBeCloseTo(Math.round(height * ratio) / ratio, 6);
    },
  );

  it('rounds the window to whole pixels', () => {
    // 360.4 * 2 = 720.8 rounds up to 721 and 740.2 * 2 = 1480.4 rounds down to 1480; the width
    // ratio must use the rounded 721.
    const fit = computeScreenFit({ width: 360.4, height: 740.2 }, 2);
    expect(fit.pixelWidth).toBe(721);
    expect(fit.pixelHeight).toBe(1480);
    expect(fit.widthRatio).toBeCloseTo(750 / 721, 9);
  });
});

describe('FixWidthView', () => {
  // A copy taken before the tests run: setDesignSize changes the one shared screenFit, and unless
  // these values are written back the fake phone would leak into later tests.
  const original = { ...screenFit };
  afterEach(() => {
    jest.restoreAllMocks();
    Object.assign(screenFit, original);
  });

  it('draws a 112-unit child 53.76 units wide on a 360-unit phone, anchored at the top-left corner', async () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 740, scale: 2, fontScale: 1 });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    // Needs both mocks in place, and must come before render, which reads screenFit.
    setDesignSize();
    expect(screenFit.scale).toBeCloseTo(0.48, 9);

    await render(
      <FixWidthView testID="canvas" style={{ width: 10, backgroundColor: 'red' }}>
        <View testID="child" style={{ width: 112, height: 40 }} />
      </FixWidthView>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('canvas').props.style);
    expect(style.width).toBe(750);
    expect(style.backgroundColor).toBe('transparent');
    const transform = style.transform as Transform[];
    const [left, top] = project(0, 0, style.width, style.height, transform);
    const [right] = project(112, 0, style.width, style.height, transform);
    expect(left).toBeCloseTo(0, 9);
    expect(top).toBeCloseTo(0, 9);
    expect(right - left).toBeCloseTo(53.76, 9);
    // The far corner of the canvas is the far corner of the window.
    const [farX, farY] = project(750, style.height, style.width, style.height, transform);
    expect(farX).toBeCloseTo(360, 9);
    expect(farY).toBeCloseTo(740, 9);
    expect(screen.getByTestId('child')).toBeTruthy();
  });
});
