import { memo, useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { textOf } from '../../lib/numbers';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { ModalLayer } from '../ModalLayer';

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
  const window = useWindowDimensions();

  if (!uris || uris.length === 0) return null;
  const labelAt = (index: number) => textOf(labels?.[index]);
  const several = uris.length > 1;
  const zoomedLabel = zoomed === null ? '' : labelAt(zoomed);

  return (
    <View style={styles.strip} testID="captured-images-strip">
      <Text style={styles.caption}>{`ANALYZED CHART${several ? 'S' : ''}  (tap to zoom)`}</Text>
      {several ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {uris.map((uri, index) => (
            <Pressable
              key={String(index)}
              accessibilityRole="button"
              accessibilityLabel={labelAt(index) ? `Zoom chart ${labelAt(index)}` : `Zoom chart ${index + 1}`}
              onPress={() => setZoomed(index)}
            >
              <Image source={{ uri }} style={styles.tile} resizeMode="contain" />
              {labelAt(index) ? <Text style={styles.tileLabel}>{labelAt(index)}</Text> : null}
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Zoom chart" onPress={() => setZoomed(0)}>
          <Image source={{ uri: uris[0] }} style={styles.single} resizeMode="contain" />
        </Pressable>
      )}
      {zoomed !== null && zoomed < uris.length ? (
        <ModalLayer
          visible
          transparent
          animationType="fade"
          onRequestClose={close}
          statusBarTranslucent
          aria-label={zoomedLabel ? `Chart ${zoomedLabel}` : 'Chart'}
        >
          {/* The texts lie over the close button rather than in it, so they are not read as part of its name. */}
          <View style={styles.zoom} testID="captured-image-zoom">
            <Pressable
              style={styles.zoomClose}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Close zoom"
            >
              <Image
                source={{ uri: uris[zoomed] }}
                style={{ width: window.width, height: window.height * 0.85 }}
                resizeMode="contain"
              />
            </Pressable>
            {zoomedLabel ? (
              <View style={styles.zoomLabelWrap} pointerEvents="none">
                <Text style={styles.zoomLabel}>{zoomedLabel}</Text>
              </View>
            ) : null}
            <Text style={styles.zoomHint} pointerEvents="none">
              Tap anywhere to close
            </Text>
          </View>
        </ModalLayer>
      ) : null}
    </View>
  );
}

export const CapturedImagesStrip = memo(CapturedImagesStripBase);

const styles = StyleSheet.create({
  strip: {
    padding: SIZES.paddingSm,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.divider,
  },
  caption: {
    color: COLORS.textMuted,
    fontSize: SIZES.xs,
    fontWeight: FONTS.semiBold,
    letterSpacing: 1,
    marginBottom: 8,
  },
  single: {
    width: '100%',
    height: 200,
    borderRadius: SIZES.radiusSm,
    backgroundColor: COLORS.surface,
  },
  row: {
    gap: 8,
  },
  tile: {
    width: 220,
    height: 140,
    borderRadius: SIZES.radiusSm,
    backgroundColor: COLORS.surface,
  },
  tileLabel: {
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
    fontWeight: FONTS.semiBold,
    textAlign: 'center',
    marginTop: 4,
  },
  zoom: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomClose: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomLabelWrap: {
    position: 'absolute',
    top: 50,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  zoomLabel: {
    color: COLORS.text,
    fontWeight: FONTS.bold,
    fontSize: SIZES.md,
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: SIZES.radiusSm,
    overflow: 'hidden',
  },
  zoomHint: {
    position: 'absolute',
    bottom: 40,
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
  },
});
