import { memo, useCallback, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { ChartTiles, ChartZoom, labelAt } from './CapturedImagesParts';
import { capturedImagesStripStyles as styles } from './capturedImagesStripStyles';

export type CapturedImagesStripProps = {
  /** Addresses of the analysed images (file addresses or data: addresses). */
  uris: readonly string[] | null | undefined;
  /** Label of each image, by position. */
  labels?: readonly string[] | null;
};

/** The analysed chart images at the top of the result card, each zoomable to full screen. */
function CapturedImagesStripBase({ uris, labels }: CapturedImagesStripProps) {
  const [zoomed, setZoomed] = useState<number | null>(null);
  const close = useCallback(() => setZoomed(null), []);

  if (!uris || uris.length === 0) return null;
  const several = uris.length > 1;

  return (
    <View style={styles.strip} testID="captured-images-strip">
      <Text style={styles.caption}>{`ANALYZED CHART${several ? 'S' : ''}  (tap to zoom)`}</Text>
      {several ? (
        <ChartTiles uris={uris} labels={labels} onZoom={setZoomed} />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Zoom chart" onPress={() => setZoomed(0)}>
          <Image source={{ uri: uris[0] }} style={styles.single} resizeMode="contain" />
        </Pressable>
      )}
      {zoomed !== null && zoomed < uris.length ? (
        <ChartZoom uri={uris[zoomed]} label={labelAt(labels, zoomed)} onClose={close} />
      ) : null}
    </View>
  );
}

export const CapturedImagesStrip = memo(CapturedImagesStripBase);
