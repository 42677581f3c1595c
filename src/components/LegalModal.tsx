import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { DocumentSection } from '../data/documents';
import { COLORS, FONTS, SIZES } from '../theme/tokens';

export type LegalModalProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  date?: string;
  sections?: readonly DocumentSection[];
};

const SLIDE_MS = 280;

/** Bottom sheet showing one of the app's fixed documents. The opener owns `visible`. */
export function LegalModal({ visible, onClose, title, date, sections = [] }: LegalModalProps) {
  const screenHeight = Dimensions.get('window').height;
  const slide = useRef(new Animated.Value(visible ? 1 : 0)).current;
  // Stays mounted while the sheet slides out after `visible` turns off.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, slide]);

  if (!mounted && !visible) return null;

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [screenHeight, 0] });

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root} testID="legal-modal">
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: slide }]} />
        <Animated.View
          style={[styles.sheet, { maxHeight: screenHeight * 0.9, transform: [{ translateY }] }]}
          accessibilityViewIsModal
        >
          <LinearGradient
            colors={[COLORS.primary, COLORS.primaryLight]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.topBar}
          />
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              {date ? <Text style={styles.date}>{`Last updated: ${date}`}</Text> : null}
            </View>
            <Pressable
              onPress={onClose}
              hitSlop={8}
              style={styles.closeButton}
              accessibilityRole="button"
              accessibilityLabel="Close"
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <View style={styles.divider} />
          {/* Keyed on the open state so each opening starts at the top. */}
          <ScrollView
            key={visible ? 'open' : 'closed'}
            style={styles.body}
            showsVerticalScrollIndicator={false}
          >
            {sections.map((section, index) => (
              <View key={index} style={styles.section}>
                {section.heading ? <Text style={styles.heading}>{section.heading}</Text> : null}
                <Text style={styles.sectionBody}>{section.body}</Text>
              </View>
            ))}
            <View style={styles.bottomSpace} />
          </ScrollView>
          <Pressable
            onPress={onClose}
            style={styles.understand}
            accessibilityRole="button"
            accessibilityLabel="I Understand"
          >
            <Text style={styles.understandText}>I Understand</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

export default LegalModal;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  sheet: {
    backgroundColor: COLORS.bgCard,
    borderTopLeftRadius: SIZES.radiusXl,
    borderTopRightRadius: SIZES.radiusXl,
    overflow: 'hidden',
    paddingBottom: SIZES.padding,
  },
  topBar: { height: 3, width: '100%' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.borderLight,
    marginTop: 10,
    marginBottom: 6,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.paddingLg,
    paddingVertical: SIZES.paddingSm,
  },
  headerText: { flex: 1 },
  title: { color: COLORS.text, fontSize: SIZES.xl, fontWeight: FONTS.bold },
  date: { color: COLORS.textMuted, fontSize: SIZES.sm, marginTop: 4 },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: COLORS.bgCardLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: COLORS.textSecondary, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  divider: { height: 1, backgroundColor: COLORS.divider },
  body: { maxHeight: 480, paddingHorizontal: SIZES.paddingLg, paddingTop: SIZES.padding },
  section: { marginBottom: SIZES.padding },
  heading: { color: COLORS.primary, fontSize: SIZES.base, fontWeight: FONTS.semiBold, marginBottom: 6 },
  sectionBody: { color: COLORS.textSecondary, fontSize: SIZES.md, lineHeight: 21 },
  bottomSpace: { height: 24 },
  understand: {
    marginHorizontal: SIZES.paddingLg,
    marginTop: SIZES.paddingSm,
    backgroundColor: COLORS.primary,
    borderRadius: SIZES.radius,
    paddingVertical: 14,
    alignItems: 'center',
  },
  understandText: { color: COLORS.bg, fontSize: SIZES.base, fontWeight: FONTS.bold },
});
