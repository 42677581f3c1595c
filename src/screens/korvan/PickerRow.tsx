/*
 * Draws two equal buttons that report to a single `onPick`, which receives 'gallery' or 'camera'
 * according to the one pressed. The row holds no state and opens nothing itself. UploadSource is a
 * type-only import, so the row does not load the upload hook at run time.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconCamera, IconUpload } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import type { UploadSource } from './useUploadAnalysis';

/** "Change" (the gallery) and "Camera" under the picked chart. */
export function PickerRow({ onPick }: { onPick: (source: UploadSource) => void }) {
  // The labels repeat the visible words, so the two must be changed together.
  return (
    <View style={styles.pickRow}>
      <Pressable
        style={styles.pickButton}
        onPress={() => onPick('gallery')}
        accessibilityRole="button"
        accessibilityLabel="Change"
      >
        <IconUpload size={18} color={COLORS.textSecondary} />
        <Text style={styles.pickText}>Change</Text>
      </Pressable>
      <Pressable
        style={styles.pickButton}
        onPress={() => onPick('camera')}
        accessibilityRole="button"
        accessibilityLabel="Camera"
      >
        <IconCamera size={18} color={COLORS.textSecondary} />
        <Text style={styles.pickText}>Camera</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on both buttons shares out what the gap leaves: a row 332 wide gives (332 - 12) / 2 =
 * 160 each.
 */
const styles = StyleSheet.create({
  pickRow: { flexDirection: 'row', gap: 12, marginHorizontal: SIZES.padding, marginTop: SIZES.paddingSm },
  pickButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: SIZES.radius,
    backgroundColor: COLORS.bgCard,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  pickText: { color: COLORS.textSecondary, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
});
