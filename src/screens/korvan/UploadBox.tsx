/*
 * Draws a banner of tips and, below it, one large pressable box. The box calls `onPick` with no
 * argument, unlike PickerRow, so the choice of source is left to the caller. Nothing is kept here
 * between renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ScaleButton } from '../../components/widgets';
import { IconUpload } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/** The empty upload screen: two tips for a readable chart and the dashed box that opens the gallery. */
export function UploadBox({ onPick }: { onPick: () => void }) {
  // The wording and order of the box's texts matter beyond their look: the upload tests find the
  // box by a name that starts with "Upload Trading Chart". The "Gallery" pill is a plain View with
  // no handler of its own, so a press on it counts as a press on the box. The bulb is
  // `aria-hidden`, which keeps a decorative emoji from being read out before the tips.
  return (
    <>
      <View style={styles.tipBanner}>
        <Text style={styles.tipSign} aria-hidden>
          💡
        </Text>
        <View style={styles.tipLines}>
          <Text style={styles.tipText}>
            <Text style={styles.highlight}>Tip 1: </Text>
            Make sure the chart screenshot is <Text style={styles.highlight}>very clear</Text> — sharp
            candles, visible price axis, no blur.
          </Text>
          <Text style={[styles.tipText, styles.tipSecond]}>
            <Text style={styles.highlight}>Tip 2: </Text>
            {/* One text run up to the space keeps "4H" exactly where it has always been on the web. */}
            {'For best results, upload a chart on the'} <Text style={styles.highlight}>4H timeframe</Text>.
          </Text>
        </View>
      </View>
      {/* One control showing a title, a line and a pill: it is named by all three, as shown, title first. */}
      <ScaleButton onPress={onPick} style={styles.uploadBox} testID="upload-box">
        <IconUpload size={32} color={COLORS.primary} />
        <Text style={styles.uploadTitle}>Upload Trading Chart</Text>
        <Text style={styles.uploadText}>Tap to select a chart screenshot from your gallery</Text>
        <View style={styles.galleryPill}>
          <Text style={styles.galleryPillText}>Gallery</Text>
        </View>
      </ScaleButton>
    </>
  );
}

/**
 * `flex: 1` on tipLines takes the width left beside the bulb, so long tips wrap inside the banner.
 * `highlight` sets only colour and weight because a Text nested in a Text inherits the rest, here
 * the size and line height of tipText. tipSecond likewise adds just the space between the two
 * tips.
 */
const styles = StyleSheet.create({
  tipBanner: {
    flexDirection: 'row',
    marginHorizontal: SIZES.padding,
    padding: SIZES.paddingSm,
    borderRadius: SIZES.radius,
    backgroundColor: 'rgba(212, 168, 66, 0.08)',
    borderWidth: 1,
    borderColor: COLORS.primaryGlow,
  },
  tipSign: { fontSize: SIZES.lg, marginRight: 10 },
  tipLines: { flex: 1 },
  tipText: { color: COLORS.textSecondary, fontSize: SIZES.sm, lineHeight: 18 },
  tipSecond: { marginTop: 6 },
  highlight: { color: COLORS.primary, fontWeight: FONTS.semiBold },
  uploadBox: {
    marginHorizontal: SIZES.padding,
    marginTop: SIZES.padding,
    paddingVertical: 40,
    paddingHorizontal: SIZES.padding,
    alignItems: 'center',
    borderRadius: SIZES.radiusLg,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: 'rgba(212, 168, 66, 0.4)',
    backgroundColor: COLORS.bgCard,
  },
  uploadTitle: { color: COLORS.text, fontSize: SIZES.lg, fontWeight: FONTS.bold, marginTop: 14 },
  uploadText: { color: COLORS.textMuted, fontSize: SIZES.sm, marginTop: 6, textAlign: 'center' },
  galleryPill: {
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: SIZES.radiusFull,
    backgroundColor: COLORS.primaryGlow,
  },
  galleryPillText: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
});
