/*
 * Asks the user for a store rating, but only when the stored history says it is due. Once
 * `trigger` is true, an effect has `isPromptDue` read the install date and the rating state, waits
 * a short delay and then makes the modal visible. Each way out of the modal goes through `answer`,
 * which hides it and writes the rating state that the next check will read. Storage is therefore
 * the only link between one showing and the next; the component itself remembers just whether it
 * is visible.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONFIG } from '../config';
import { STORAGE_KEYS } from '../lib/storageKeys';
import { openUrl } from '../platform/links';
import { storage } from '../platform/storage';
import { IconStar } from '../theme/icons';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { ModalLayer } from './ModalLayer';

/**
 * Holds the time of the first check, in milliseconds as text, which `isPromptDue` writes itself
 * when nothing is stored.
 */
export const INSTALL_DATE_KEY = STORAGE_KEYS.installDate;
/**
 * Holds 'rated', 'dismissed' or the end of a snooze in digits; `isPromptDue` has to understand
 * whatever `answer` writes here.
 */
export const RATING_STATE_KEY = STORAGE_KEYS.ratingState;
/**
 * Seven days: 7 × 24 × 60 × 60 × 1000 = 604800000. It serves both as the wait after the first
 * check and as the length of a snooze.
 */
export const RATING_WAIT_MS = 604800000;
/**
 * Counted from the moment the storage check says the prompt is due, not from the moment `trigger`
 * turns true.
 */
export const RATING_SHOW_DELAY_MS = 900;
const STORE_NAME = 'Play Store';

/**
 * Whether the prompt is due now. The very first check only records the time, so a new device is never asked at
 * once; "rated" and "dismissed" end it for good; a snooze (a time in digits) keeps it away until then.
 */
async function isPromptDue(now: number): Promise<boolean> {
  const state = await storage.getItem(RATING_STATE_KEY);
  if (state === 'rated' || state === 'dismissed') return false;
  // Only a snooze still running stops here. With state '5000' and now 4000 the answer is no; at
  // 5000 or later the check goes on to the install date.
  if (state && /^\d+$/.test(state) && Number(state) > now) return false;
  const installDate = await storage.getItem(INSTALL_DATE_KEY);
  if (!installDate) {
    await storage.setItem(INSTALL_DATE_KEY, String(now));
    return false;
  }
  // A first check at 1000000 makes the prompt due from 605800000 on. Text that is not a number
  // becomes NaN, and the comparison with NaN is false, so the prompt stays away.
  return now - Number(installDate) >= RATING_WAIT_MS;
}

export default function RatingPromptModal({ trigger }: { trigger: boolean }) {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!trigger) return;
    // Two guards are needed because cleanup can come at two moments: during the storage read there
    // is no timer to clear yet, so the flag stops one from being started; after that, clearing the
    // timer does the job. A modal already visible is not hidden by the cleanup.
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    isPromptDue(Date.now())
      .then((due) => {
        if (!due || cancelled) return;
        timer = setTimeout(() => setVisible(true), RATING_SHOW_DELAY_MS);
      })
      .catch(() => {
        // An unreadable store just means no prompt this time.
      });
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [trigger]);

  // Hides at once and saves in the background, so slow storage never holds the modal open. If the
  // write fails, the next check simply sees the earlier state.
  const answer = (state: string) => {
    setVisible(false);
    storage.setItem(RATING_STATE_KEY, state).catch(() => {});
  };
  const onRate = () => {
    // The state is saved when the button is pressed, before the store page opens; whether a rating
    // is then given is not known here.
    answer('rated');
    void openUrl(CONFIG.storeListingUrl);
  };
  // Also the answer for the modal's close request, so leaving without a choice counts as a snooze.
  // The value is plain digits, as the pattern in `isPromptDue` expects.
  const onLater = () => answer(String(Date.now() + RATING_WAIT_MS));
  const onNever = () => answer('dismissed');

  return (
    <ModalLayer
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onLater}
      statusBarTranslucent
      aria-label="Enjoying Korvan AI?"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="rating-prompt">
          <View style={styles.band}>
            <View
              style={styles.stars}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              {Array.from({ length: 5 }, (_, i) => (
                <IconStar key={i} size={26} color={COLORS.primary} />
              ))}
            </View>
            <Text style={styles.kicker}>Quick favour</Text>
          </View>
          <View style={styles.body}>
            <Text style={styles.title} accessibilityRole="header">
              Enjoying Korvan AI?
            </Text>
            <Text style={styles.message}>
              If the app&apos;s been useful, a quick rating on the {STORE_NAME} would mean a lot. It only
              takes a moment and really helps other traders find us.
            </Text>
            <Pressable
              onPress={onRate}
              accessibilityRole="button"
              accessibilityLabel={`Rate on ${STORE_NAME}`}
              style={({ pressed }) => [styles.rate, pressed && styles.pressed]}
            >
              <IconStar size={16} color="#000000" />
              <Text style={styles.rateLabel}>Rate on {STORE_NAME}</Text>
            </Pressable>
            <View style={styles.links}>
              <Pressable
                onPress={onLater}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel="Maybe later"
              >
                <Text style={styles.later}>Maybe later</Text>
              </Pressable>
              <View style={styles.separator} />
              <Pressable
                onPress={onNever}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel="No thanks"
              >
                <Text style={styles.never}>No thanks</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The card clips its content so that the tinted band follows the rounded corners, and its width
 * fills a narrow window but stops at 380 on a wide one.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: SIZES.paddingXl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radiusXl,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
  },
  band: {
    backgroundColor: COLORS.primaryGlow,
    alignItems: 'center',
    paddingVertical: SIZES.paddingLg,
    gap: 10,
  },
  stars: { flexDirection: 'row', gap: 6 },
  kicker: {
    color: COLORS.primary,
    fontSize: 11,
    fontWeight: FONTS.bold,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  body: { padding: SIZES.paddingLg, alignItems: 'center' },
  title: { color: COLORS.text, fontSize: SIZES.xl, fontWeight: FONTS.bold, textAlign: 'center' },
  message: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: SIZES.paddingSm,
  },
  rate: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: SIZES.radiusLg,
    backgroundColor: COLORS.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: SIZES.paddingLg,
  },
  pressed: { opacity: 0.9 },
  rateLabel: { color: '#000000', fontSize: SIZES.base, fontWeight: FONTS.bold },
  links: { flexDirection: 'row', alignItems: 'center', marginTop: SIZES.padding, gap: 12 },
  later: { color: COLORS.text, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  never: { color: COLORS.textMuted, fontSize: SIZES.md },
  separator: { width: 4, height: 4, borderRadius: 2, backgroundColor: COLORS.textDim },
});
