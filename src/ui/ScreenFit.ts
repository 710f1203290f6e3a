import { PixelRatio } from 'react-native';

import { appWindow } from '../platform/appWindow';

/** How the 750-unit design canvas maps onto this window. */
export interface ScreenFitMetrics {
  /** Pixels per device unit. */
  pixelRatio: number;
  /** The window's width and height in pixels (device units times the pixel ratio, rounded). */
  pixelWidth: number;
  pixelHeight: number;
  /** Design units per pixel. */
  widthRatio: number;
  /** The canvas width in design units (the design width). */
  canvasWidth: number;
  /** The window's height in design units. */
  canvasHeight: number;
  /** Device units per design unit: the window's width divided by the design width. */
  scale: number;
  /** The design height given to `setDesignSize` (kept for reference; the canvas height follows the window). */
  designHeight: number;
}

/** The metrics for a window size, a pixel ratio and a design size. */
export function computeScreenFit(
  window: { width: number; height: number },
  pixelRatio: number,
  designWidth = 750,
  designHeight = 1336,
): ScreenFitMetrics {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const pixelWidth = Math.max(1, Math.round(window.width * ratio));
  const pixelHeight = Math.max(1, Math.round(window.height * ratio));
  const widthRatio = designWidth / pixelWidth;
  return {
    pixelRatio: ratio,
    pixelWidth,
    pixelHeight,
    widthRatio,
    canvasWidth: designWidth,
    canvasHeight: pixelHeight * widthRatio,
    scale: 1 / (ratio * widthRatio),
    designHeight,
  };
}

/** The app's metrics (in a browser, of the app's column). Filled once when the program loads; `setDesignSize` fills it again. */
export const screenFit: ScreenFitMetrics = computeScreenFit(appWindow(), PixelRatio.get());

/** Computes the metrics from the window's current size for a design canvas of the given size. */
export function setDesignSize(width = 750, height = 1336): ScreenFitMetrics {
  Object.assign(screenFit, computeScreenFit(appWindow(), PixelRatio.get(), width, height));
  return screenFit;
}

/** A length in design units expressed in device units (for a device-unit screen). */
export function toDevice(designUnits: number): number {
  return designUnits * screenFit.scale;
}

/** A length in device units expressed in design units (for a scaled screen). */
export function toDesign(deviceUnits: number): number {
  return deviceUnits / screenFit.scale;
}
