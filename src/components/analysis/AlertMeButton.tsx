/*
 * Offers a price alert for the entry zone of an analysis result and remembers that it was set.
 * `planAlert` turns the result into a pair, a price range, a side and a marker key; an effect then
 * reads the marker for that key and the current user, and nothing is drawn until the answer is in.
 * A press sends the request, writes the marker and updates the state, in that order. The platform
 * chips are independent of all this and only open an announcement.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createPriceAlert } from '../../api/alertService';
import { errorText } from '../../api/ApiService';
import { useUserId } from '../../context/userId';
import { useModal } from '../../context/ModalContext';
import { useSingleFlight } from '../../hooks';
import { planAlert } from '../../lib/priceAlert';
import { readAlertMarker, writeAlertMarker } from '../../services/alertMarkers';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { ComingSoonAutoTradeModal } from '../ComingSoonAutoTradeModal';
import { PlatformMark, type AutoTradePlatform } from '../ComingSoonAutoTradeModalMarks';

export type AlertMeButtonProps = {
  /** An analysis result, or an auto-trade record with the same field names. */
  result: unknown;
};

/**
 * `key` says which plan the answer belongs to, so a marker read for one signal is never taken for
 * another's.
 */
type Marker = { key: string; read: boolean; set: boolean };

const PLATFORMS: readonly AutoTradePlatform[] = ['MT5', 'RZ4'];

/** Sets a price alert at the entry zone of an eligible signal, once; with the auto-trade chips under it. */
function AlertMeButtonBase({ result }: AlertMeButtonProps) {
  // Null for a result that gets no alert. Otherwise the plan is worked out again only when the
  // parent passes a different `result` reference.
  const plan = useMemo(() => planAlert(result), [result]);
  const markerKey = plan?.markerKey ?? null;
  const userId = useUserId();
  const { showError, showSuccess } = useModal();
  const flight = useSingleFlight();
  const [marker, setMarker] = useState<Marker | null>(null);
  const [platform, setPlatform] = useState<AutoTradePlatform | null>(null);
  // Follows the newest key on each render. The async work in `press` keeps the plan it started
  // with and compares it with this ref to learn whether the button has moved on to another signal.
  const shownKey = useRef(markerKey);
  shownKey.current = markerKey;

  useEffect(() => {
    if (!markerKey) return undefined;
    // Turned off when the key or the user changes or the button unmounts, so a slow read for the
    // earlier pair cannot overwrite the newer answer.
    let live = true;
    readAlertMarker(markerKey, userId).then(
      (set) => {
        if (live) setMarker({ key: markerKey, read: true, set });
      },
      () => {
        // A failed read counts as not set: the alert is still offered, rather than the button
        // staying hidden.
        if (live) setMarker({ key: markerKey, read: true, set: false });
      },
    );
    return () => {
      live = false;
    };
  }, [markerKey, userId]);

  // After a switch to another signal the state still holds the old marker for a moment; the key
  // comparison hides the button until the new one is read.
  if (!plan || !marker || marker.key !== plan.markerKey || !marker.read) return null;
  const alreadySet = marker.set;
  const sending = flight.busy;

  const press = () => {
    // `flight.busy` above drives what is drawn, while `isBusy()` is asked at the moment of the
    // press, so a press handled before the next render is judged too.
    if (alreadySet || flight.isBusy()) return;
    void flight.run(async () => {
      try {
        // Must succeed before the marker is written. If it throws, control goes to the outer
        // catch, no marker is left behind and the user can try again.
        await createPriceAlert(plan.pair, plan.startPrice, plan.endPrice, plan.side);
        // Has its own try so that a storage failure does not reach the outer catch, which would
        // report an alert that was in fact set as failed.
        try {
          await writeAlertMarker(plan.markerKey, userId);
        } catch {
          // The alert is set; only the memory of it is lost.
        }
        // If the result changed during the request, the state now belongs to another signal and is
        // left alone. The message below is still shown, since it names the pair and range of the
        // plan that was sent.
        if (flight.isMounted() && shownKey.current === plan.markerKey) {
          setMarker({ key: plan.markerKey, read: true, set: true });
        }
        showSuccess('Alert Set', `We'll notify you when ${plan.pair} enters ${plan.rangeText}.`);
      } catch (err) {
        showError('Could Not Set Alert', errorText(err, 'Please try again.'));
      }
    });
  };

  // Once set, the bar is a plain view with no press handler, announced as a disabled button.
  // Before that it is a pressable which is disabled while sending.
  return (
    <View style={styles.wrap} testID="alert-me">
      {alreadySet ? (
        <View
          style={[styles.bar, styles.barSet]}
          accessible
          accessibilityRole="button"
          accessibilityLabel="Alert Already Set"
          accessibilityState={{ disabled: true }}
          aria-disabled
        >
          <Text style={styles.barText}>✓ Alert Already Set</Text>
        </View>
      ) : (
        <Pressable
          style={[styles.bar, sending && styles.barSending]}
          onPress={press}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel={sending ? 'Setting Alert…' : 'Alert Me at Entry Zone'}
          accessibilityState={{ disabled: sending, busy: sending }}
        >
          <Text style={styles.barText}>{sending ? '🔔 Setting Alert…' : '🔔 Alert Me at Entry Zone'}</Text>
        </Pressable>
      )}
      <View style={styles.chips}>
        {PLATFORMS.map((name) => (
          // The mark's letters are drawn text, which would read as part of the button's label; the button lies
          // over the drawing and the caption instead of holding them, and carries the caption as its name.
          <View key={name} style={styles.chip}>
            <View
              style={styles.chipCircle}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <PlatformMark platform={name} size={24} />
            </View>
            <Text
              style={styles.chipCaption}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {name}
            </Text>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setPlatform(name)}
              accessibilityRole="button"
              accessibilityLabel={`${name} auto trade`}
            />
          </View>
        ))}
      </View>
      {alreadySet ? null : (
        <Text style={styles.hint}>{`We'll notify you when ${plan.pair} reaches ${plan.rangeText}.`}</Text>
      )}
      <ComingSoonAutoTradeModal
        visible={platform !== null}
        platform={platform}
        onClose={() => setPlatform(null)}
      />
    </View>
  );
}

/**
 * Skips renders when the parent passes the same `result` reference; changes of user, modal context
 * or own state still get through.
 */
export const AlertMeButton = memo(AlertMeButtonBase);
export default AlertMeButton;

/**
 * Each chip's pressable fills the whole chip, so the circle, the caption and the space between
 * them form one touch target.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: SIZES.padding, marginTop: SIZES.paddingSm },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    backgroundColor: 'rgba(212,168,66,0.15)',
    borderColor: 'rgba(212,168,66,0.45)',
  },
  barSet: { opacity: 0.55 },
  barSending: { opacity: 0.6 },
  barText: { color: COLORS.primary, fontSize: SIZES.md, fontWeight: FONTS.bold },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: SIZES.paddingSm },
  chip: { alignItems: 'center' },
  chipCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  chipCaption: { color: COLORS.textSecondary, fontSize: SIZES.xs, fontWeight: FONTS.semiBold, marginTop: 4 },
  hint: {
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
    textAlign: 'center',
    marginTop: SIZES.paddingSm,
    lineHeight: 18,
  },
});
