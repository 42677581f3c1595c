/*
 * Draws a picture in a card of fixed height, with the caller's children layered between the
 * picture and the remove button. It keeps no state: `onClear` both handles the removal and decides
 * whether the button exists.
 */
import type { ComponentRef, ReactNode, Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { glassCardStyle } from '../../components/widgets';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/**
 * Exported so that AnalysingView can give the scan overlay the same height as the picture.
 */
export const IMAGE_HEIGHT = 220;

type ImageCardProps = {
  uri: string;
  /**
   * Left out by AnalysingView, so the card offers no removal while the scan is drawn.
   */
  onClear?: () => void;
  children?: ReactNode;
  /** Receives the picture, so the screen can move the focus to it. */
  focusRef?: Ref<ComponentRef<typeof Image>>;
};

/** The picked chart in a glass card, with a "✕" to remove it when `onClear` is given. */
export function ImageCard({ uri, onClear, children, focusRef }: ImageCardProps) {
  return (
    <View style={styles.imageCard}>
      <Image
        ref={focusRef}
        source={{ uri }}
        style={styles.image}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Selected chart"
      />
      {children}
      {onClear ? (
        <Pressable
          style={styles.clearButton}
          onPress={onClear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Remove image"
        >
          <Text style={styles.clearText} maxFontSizeMultiplier={1.2}>
            ✕
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The entries after the spread win over the same keys in glassCardStyle. The 30-point clear button
 * with 8 of hitSlop per side takes presses over 46 by 46, and its offset of 10 keeps that area
 * inside the card.
 */
const styles = StyleSheet.create({
  imageCard: {
    ...glassCardStyle,
    padding: 0,
    marginHorizontal: SIZES.padding,
    height: IMAGE_HEIGHT,
    overflow: 'hidden',
  },
  image: { width: '100%', height: IMAGE_HEIGHT },
  clearButton: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: COLORS.text, fontSize: SIZES.md, fontWeight: FONTS.bold },
});
