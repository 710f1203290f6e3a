import { useMemo } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImageViewerPropsDefine } from 'react-native-image-zoom-viewer';

import { AppColumn } from '../platform/AppColumn';
import { t } from '../i18n';
import { useBackHandler } from '../platform/backHandler';
import { useBrowserBackLayer } from '../platform/browserHistory';
import { MIN_TOUCH } from './touchTarget';
import { lazyComponent } from './lazyComponent';
import { loadRichMedia } from './loadRichMedia';
import { colors } from './theme';

// The viewer is run on demand (see ./richMedia); the app preloads it while idle. Until it is
// there the dark layer shows a spinner, as the viewer does for a picture.
const waiting = StyleSheet.create({ spinner: { flex: 1 } });
const ImageViewer = lazyComponent<ImageViewerPropsDefine>(
  () => loadRichMedia().then((parts) => ({ default: parts.ImageViewer })),
  <ActivityIndicator color={colors.gold} style={waiting.spinner} />,
);
export const preloadImageZoomViewer = ImageViewer.preload;

export interface ImageZoomViewerProps {
  visible: boolean;
  /** The picture addresses, shown in this order; the viewer opens on the first. */
  urls: readonly string[];
  /** Called on a tap on a picture and on the back button. */
  onClose: () => void;
  testID?: string;
}

/** Pictures full screen, to swipe through and zoom; a tap or the back button closes them. */
export function ImageZoomViewer({
  visible,
  urls,
  onClose,
  testID = 'image-zoom-viewer',
}: ImageZoomViewerProps) {
  const imageUrls = useMemo(
    () => urls.filter((url) => typeof url === 'string' && url !== '').map((url) => ({ url })),
    [urls],
  );
  useBackHandler(() => {
    onClose();
    return true;
  }, visible);
  // In the browser the viewer is an entry of the history: its back button closes it.
  useBrowserBackLayer(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <AppColumn>
        <View style={styles.layer} testID={testID}>
          {imageUrls.length > 0 ? (
            <ImageViewer
              imageUrls={imageUrls}
              index={0}
              backgroundColor="rgba(0, 0, 0, 0.94)"
              onClick={() => onClose()}
              enableSwipeDown
              onSwipeDown={onClose}
              saveToLocalByLongPress={false}
              enablePreload
              loadingRender={() => <ActivityIndicator color={colors.gold} />}
              renderIndicator={(current, all) =>
                all && all > 1 ? (
                  <View style={styles.indicator} pointerEvents="none">
                    <Text style={styles.indicatorText} testID={`${testID}-count`}>
                      {current}/{all}
                    </Text>
                  </View>
                ) : (
                  <View />
                )
              }
            />
          ) : (
            <View style={styles.empty} onTouchEnd={onClose} testID={`${testID}-empty`} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('closePictures')}
            testID={`${testID}-close`}
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeMark}>×</Text>
          </Pressable>
        </View>
      </AppColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.94)' },
  empty: { flex: 1 },
  indicator: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  indicatorText: { color: colors.text, fontSize: 15 },
  // Above the pictures, clear of the status bar, a full touch target.
  close: {
    position: 'absolute',
    top: 28,
    right: 12,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    zIndex: 20,
  },
  pressed: { opacity: 0.7 },
  closeMark: { color: colors.text, fontSize: 28, lineHeight: 30 },
});
