import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DocumentSection } from '../data/documents';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { Sheet } from './Sheet';

export type LegalModalProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  date?: string;
  sections?: readonly DocumentSection[];
};

/** Bottom sheet showing one of the app's fixed documents. The opener owns `visible`. */
export function LegalModal({ visible, onClose, title, date, sections = [] }: LegalModalProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={title}
      subtitle={date ? `Last updated: ${date}` : undefined}
      // A document is closed on purpose ("✕", "I Understand", back), not by a stray tap beside it.
      closeOnBackdrop={false}
      top={
        <LinearGradient
          colors={[COLORS.primary, COLORS.primaryLight]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.topBar}
        />
      }
      style={styles.sheet}
      titleStyle={styles.title}
      subtitleStyle={styles.date}
      testID="legal-modal"
    >
      <View style={styles.divider} />
      {/* The sheet mounts its content on every opening, so each one starts at the top. */}
      {/* A Tab stop of its own, so the keyboard can scroll a text that has no controls in it. */}
      <ScrollView style={styles.body} showsVerticalScrollIndicator={false} tabIndex={0}>
        {sections.map((section, index) => (
          <View key={index} style={styles.section}>
            {section.heading ? (
              // Below the sheet's title, the document's one level-1 heading.
              <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
                {section.heading}
              </Text>
            ) : null}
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
    </Sheet>
  );
}

export default LegalModal;

const styles = StyleSheet.create({
  sheet: { paddingBottom: SIZES.padding },
  topBar: { height: 3, width: '100%' },
  title: { fontSize: SIZES.xl },
  date: { color: COLORS.textMuted, marginTop: 4 },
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
