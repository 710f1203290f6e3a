import { Modal, Pressable, StyleSheet } from 'react-native';

import { useBackHandler } from '../platform/backHandler';

export interface FullScreenLayerProps {
  visible: boolean;
  /** A tap anywhere on the layer, or the back button while it shows. */
  onPress: () => void;
  testID: string;
}

/**
 * A transparent layer over the whole screen, tab bar and status bar included (a window of
 * its own): while it shows, a tap anywhere only reaches it.
 */
export function FullScreenLayer({ visible, onPress, testID }: FullScreenLayerProps) {
  // The browser's stand-in for the back button; on a phone the layer's window takes the press.
  useBackHandler(() => {
    onPress();
    return true;
  }, visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onPress}
      statusBarTranslucent
    >
      <Pressable
        accessible={false}
        testID={testID}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </Modal>
  );
}
