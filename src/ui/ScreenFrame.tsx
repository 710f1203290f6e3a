import { createContext, useContext, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useExitRule } from './exitRule';
import { FixWidthView } from './FixWidthView';
import { screenFit } from './ScreenFit';
import { colors } from './theme';
import { ScreenToastContext, ScreenToastTextContext, useToast, type ToastHandle } from './Toast';

export interface ScreenFrameProps {
  /** The screen's test id (`home-screen`). */
  testID: string;
  /**
   * The screen's toast, when the screen shows texts in it itself; otherwise the frame has one
   * of its own. Either way it is drawn last, above the content, and every widget inside the
   * frame (the call button, the exit rule) shows its tips in it.
   */
  toast?: ToastHandle;
  /** A root screen (Login and the four tabs): the hardware back button's exit rule. */
  exitRule?: boolean;
  /**
   * "design" (default): the content is laid out on the 750-unit canvas, as high as the
   * screen's own scene (a tab's scene ends above the tab bar). "device": in device units.
   */
  unit?: 'design' | 'device';
  /** The style of the canvas (a background, a column layout). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The height of the screen's scene, in the units of its content. */
const SceneHeightContext = createContext<number>(screenFit.canvasHeight);

/** How high the screen's scene is, in design units inside a scaled frame. */
export function useSceneHeight(): number {
  return useContext(SceneHeightContext);
}

/**
 * The frame every screen sits in: its scene, the scaled canvas, its toast (shared with the
 * widgets inside through context) and, for a root screen, the exit rule.
 */
export function ScreenFrame({
  testID,
  toast,
  exitRule = false,
  unit = 'design',
  style,
  children,
}: ScreenFrameProps) {
  const ownToast = useToast('middle');
  const screenToast = toast ?? ownToast;
  const scaled = unit === 'design';
  const [sceneHeight, setSceneHeight] = useState(() =>
    scaled ? screenFit.canvasHeight : screenFit.canvasHeight * screenFit.scale,
  );
  useExitRule(screenToast.show, exitRule);

  function onSceneLayout(event: LayoutChangeEvent) {
    const device = event.nativeEvent.layout.height;
    const height = scaled ? device / screenFit.scale : device;
    if (height > 0 && Math.abs(height - sceneHeight) > 0.5) setSceneHeight(height);
  }

  return (
    <ScreenToastContext.Provider value={screenToast.show}>
      <ScreenToastTextContext.Provider value={screenToast.text}>
        <SceneHeightContext.Provider value={sceneHeight}>
          <View style={styles.scene} onLayout={onSceneLayout} testID={testID}>
            {scaled ? (
              <FixWidthView>
                <View style={[styles.canvas, { height: sceneHeight }, style]}>{children}</View>
              </FixWidthView>
            ) : (
              <View style={[styles.fill, style]}>{children}</View>
            )}
            {screenToast.toast}
          </View>
        </SceneHeightContext.Provider>
      </ScreenToastTextContext.Provider>
    </ScreenToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  canvas: { width: 750, backgroundColor: colors.background },
  fill: { flex: 1 },
});
