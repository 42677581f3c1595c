import type { ReactNode } from 'react';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useRestoreFocus } from '../hooks/useFocusOnChange';
import { useReducedMotion } from '../hooks/useReducedMotion';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { ModalLayer } from './ModalLayer';

export type SheetProps = {
  visible: boolean;
  /** Called by the back button, the "✕" and (when `closeOnBackdrop`) a press on the backdrop. */
  onClose: () => void;
  /** Title in the sheet's header; also the dialog's accessible name. Without it no header row is drawn. */
  title?: string;
  /** Extra line under the title. */
  subtitle?: string;
  children?: ReactNode;
  /** Backdrop dimming, 0 to 1. */
  backdropOpacity?: number;
  /** When false, neither the back button, the backdrop nor a close button closes the sheet (a required question). */
  closable?: boolean;
  /** A press on the backdrop closes the sheet (only when closable). */
  closeOnBackdrop?: boolean;
  /** Shows the "✕" button in the header (only when closable). */
  showClose?: boolean;
  /** Height as a fraction of the window; without it the sheet sizes to its content up to `maxHeightRatio`. */
  heightRatio?: number;
  maxHeightRatio?: number;
  /** Drawn above the grab handle (a gradient bar, for instance). */
  top?: ReactNode;
  /** Drawn in the header, right of the title and left of the "✕". */
  headerRight?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Overrides for the header's title and subtitle texts (a document viewer's larger title). */
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  /** Slide duration in milliseconds (also the fade's, under reduced motion). */
  slideMs?: number;
  testID?: string;
  closeTestID?: string;
};

/**
 * The one bottom sheet: slides up from the bottom over a dimmed backdrop, with a grab handle and an optional
 * header. It stays mounted while it slides out, and its content mounts afresh on every opening. Under reduced
 * motion it fades in and out in place instead, taking the same time.
 */
export function Sheet({
  visible,
  onClose,
  title,
  subtitle,
  children,
  backdropOpacity = 0.6,
  closable = true,
  closeOnBackdrop = true,
  showClose = true,
  heightRatio,
  maxHeightRatio = 0.9,
  top,
  headerRight,
  style,
  titleStyle,
  subtitleStyle,
  slideMs = 280,
  testID,
  closeTestID,
}: SheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const slide = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // Counts openings, so content opened again while the sheet was still sliding out mounts afresh too.
  const [opening, setOpening] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((count) => count + 1);
  }
  // The control that opened the sheet gets the focus back once it has slid away.
  useRestoreFocus(mounted);

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: visible ? 1 : 0,
      duration: slideMs,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, slide, slideMs]);

  if (!mounted) return null;

  const close = () => {
    if (closable) onClose();
  };
  const motion = still
    ? { opacity: slide }
    : {
        transform: [
          { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }) },
        ],
      };
  const backdrop = slide.interpolate({ inputRange: [0, 1], outputRange: [0, backdropOpacity] });
  const sizing: ViewStyle =
    heightRatio !== undefined
      ? { height: windowHeight * heightRatio }
      : { maxHeight: windowHeight * maxHeightRatio };

  return (
    // The layer is the dialog on the web (role and modality come with it), named by the title. A sheet sliding
    // away is no longer modal: what it covered is back for assistive technology at once.
    <ModalLayer
      transparent
      visible
      open={visible}
      animationType="none"
      onRequestClose={close}
      statusBarTranslucent
      aria-label={title}
      aria-modal={visible}
    >
      <View style={styles.root}>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}
          pointerEvents="none"
        />
        {closable && closeOnBackdrop ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            tabIndex={-1}
          />
        ) : null}
        <Animated.View
          style={[styles.sheet, sizing, style, motion]}
          accessibilityViewIsModal={visible}
          testID={testID}
        >
          {top}
          <View style={styles.handle} accessibilityElementsHidden importantForAccessibility="no" />
          {title !== undefined || (closable && showClose) || headerRight ? (
            <View style={styles.header}>
              <View style={styles.headerText}>
                {title !== undefined ? (
                  <Text style={[styles.title, titleStyle]} accessibilityRole="header">
                    {title}
                  </Text>
                ) : null}
                {subtitle ? <Text style={[styles.subtitle, subtitleStyle]}>{subtitle}</Text> : null}
              </View>
              {headerRight}
              {closable && showClose ? (
                <Pressable
                  onPress={close}
                  hitSlop={10}
                  style={styles.closeButton}
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  testID={closeTestID}
                >
                  {/* The mark sits in a fixed 32 px circle: it grows with large text only so far. */}
                  <Text style={styles.closeMark} maxFontSizeMultiplier={CLOSE_MARK_MAX_SCALE}>
                    ✕
                  </Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <Fragment key={opening}>{children}</Fragment>
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

const CLOSE_MARK_MAX_SCALE = 1.5;

export const sheetStyles = StyleSheet.create({
  /** Padding for a sheet's body below the header. */
  body: { paddingHorizontal: SIZES.paddingLg, paddingBottom: SIZES.paddingXl },
});

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: '#000000' },
  sheet: {
    backgroundColor: COLORS.bgCard,
    borderTopLeftRadius: SIZES.radiusXl,
    borderTopRightRadius: SIZES.radiusXl,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.borderLight,
    marginTop: 10,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.paddingLg,
    paddingVertical: SIZES.paddingSm,
    gap: 8,
  },
  headerText: { flex: 1 },
  title: { color: COLORS.text, fontSize: SIZES.lg, fontWeight: FONTS.bold },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginTop: 2 },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surface,
  },
  closeMark: { color: COLORS.textSecondary, fontSize: SIZES.base },
});
