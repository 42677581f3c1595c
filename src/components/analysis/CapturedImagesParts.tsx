import { Image, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { textOf } from '../../lib/numbers';
import { ModalLayer } from '../ModalLayer';
import { capturedImagesStripStyles as styles } from './capturedImagesStripStyles';

// The parts of the analysed-images strip that the native strip and the browser's plain-element one share.

/** The label of the image at `index`, or '' when it has none. */
export const labelAt = (labels: readonly string[] | null | undefined, index: number) =>
  textOf(labels?.[index]);

/** Several images side by side in a horizontal scroller, each with its label, zoomed on a press. */
export function ChartTiles({
  uris,
  labels,
  onZoom,
}: {
  uris: readonly string[];
  labels: readonly string[] | null | undefined;
  onZoom: (index: number) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {uris.map((uri, index) => {
        const label = labelAt(labels, index);
        return (
          <Pressable
            key={String(index)}
            accessibilityRole="button"
            accessibilityLabel={label ? `Zoom chart ${label}` : `Zoom chart ${index + 1}`}
            onPress={() => onZoom(index)}
          >
            <Image source={{ uri }} style={styles.tile} resizeMode="contain" />
            {label ? <Text style={styles.tileLabel}>{label}</Text> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** One image over the whole screen with its label; a press anywhere closes it. */
export function ChartZoom({ uri, label, onClose }: { uri: string; label: string; onClose: () => void }) {
  const window = useWindowDimensions();
  return (
    <ModalLayer
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={label ? `Chart ${label}` : 'Chart'}
    >
      {/* The texts lie over the close button rather than in it, so they are not read as part of its name. */}
      <View style={styles.zoom} testID="captured-image-zoom">
        <Pressable
          style={styles.zoomClose}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close zoom"
        >
          <Image
            source={{ uri }}
            style={{ width: window.width, height: window.height * 0.85 }}
            resizeMode="contain"
          />
        </Pressable>
        {label ? (
          <View style={styles.zoomLabelWrap} pointerEvents="none">
            <Text style={styles.zoomLabel}>{label}</Text>
          </View>
        ) : null}
        <Text style={styles.zoomHint} pointerEvents="none">
          Tap anywhere to close
        </Text>
      </View>
    </ModalLayer>
  );
}
