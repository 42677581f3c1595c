/*
 * Lets the user choose one of three signal types and remembers the choice. The parent owns the
 * current value: a press or a key selection goes through `choose`, which tells the parent and then
 * saves in the background. `loadStoredSignalType` is the other half, meant to supply a starting
 * value, and it resolves to a valid type even when storage holds something else or fails.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRovingKeys } from '../hooks/useRovingKeys';
import { STORAGE_KEYS } from '../lib/storageKeys';
import { signalTypeForStyle } from '../lib/tradingStyle';
import { storage } from '../platform/storage';
import { COLORS, FONTS, SIZES } from '../theme/tokens';

export type SignalType = 'scalping' | 'day_trading' | 'swing';

/**
 * The order here is the order on screen and for the roving keys, and `isSignalType` accepts
 * exactly these keys, so a new type needs an entry here as well as in the union.
 */
export const SIGNAL_TYPES: readonly { key: SignalType; label: string }[] = [
  { key: 'scalping', label: 'Scalping' },
  { key: 'day_trading', label: 'Day Trading' },
  { key: 'swing', label: 'Swing' },
];

export const DEFAULT_SIGNAL_TYPE: SignalType = 'scalping';

const STORAGE_KEY = STORAGE_KEYS.signalType;

/**
 * Compares whole keys by strict equality, so null, a label such as 'Swing' or an outdated value is
 * rejected and the loader moves on.
 */
export function isSignalType(value: unknown): value is SignalType {
  return SIGNAL_TYPES.some((type) => type.key === value);
}

/**
 * The stored choice; without one, the type the onboarding's trading style suggests; else the default (also when
 * storage cannot be read).
 */
export async function loadStoredSignalType(): Promise<SignalType> {
  try {
    // Both values come from one read and are matched by position, so the names on the left must
    // keep the order of the keys.
    const [stored, style] = await storage.multiGet([STORAGE_KEY, STORAGE_KEYS.tradingStyle]);
    if (isSignalType(stored)) return stored;
    return signalTypeForStyle(style) ?? DEFAULT_SIGNAL_TYPE;
  } catch {
    return DEFAULT_SIGNAL_TYPE;
  }
}

/**
 * Never rejects, which is why `choose` can call it without waiting or catching.
 */
export async function saveStoredSignalType(key: SignalType): Promise<void> {
  try {
    await storage.setItem(STORAGE_KEY, key);
  } catch {
    // The choice still applies for this screen; only its memory is lost.
  }
}

type Props = {
  value: SignalType;
  onChange: (key: SignalType) => void;
  disabled?: boolean;
};

/**
 * Built once at module level, so the hook gets the same array on each render.
 */
const SIGNAL_TYPE_KEYS = SIGNAL_TYPES.map((type) => type.key);

export function SignalTypePicker({ value, onChange, disabled = false }: Props) {
  const choose = (key: SignalType) => {
    // Pointer presses and the roving keys both end up here, so this one check covers them both.
    if (disabled) return;
    // The parent is told first, so the new choice shows without waiting for storage.
    onChange(key);
    void saveStoredSignalType(key);
  };
  const roving = useRovingKeys<SignalType>({
    keys: SIGNAL_TYPE_KEYS,
    selected: value,
    onSelect: choose,
    disabled,
  });
  return (
    <View style={styles.wrap}>
      <Text style={styles.caption}>Signal Type</Text>
      <View
        style={styles.control}
        role="radiogroup"
        aria-label="Signal Type"
        aria-disabled={disabled}
        testID="signal-type-picker"
      >
        {SIGNAL_TYPES.map((type) => {
          // The roving props are spread before the explicit ones below, so on a name clash the
          // explicit prop wins.
          const selected = type.key === value;
          return (
            <Pressable
              key={type.key}
              {...roving(type.key)}
              style={[styles.segment, selected && styles.segmentSelected, disabled && styles.disabled]}
              onPress={() => choose(type.key)}
              role="radio"
              aria-label={type.label}
              aria-checked={selected}
              aria-disabled={disabled}
            >
              <Text style={[styles.label, selected && styles.labelSelected]}>{type.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export default SignalTypePicker;

const styles = StyleSheet.create({
  wrap: { marginTop: SIZES.padding },
  caption: {
    color: COLORS.textMuted,
    fontSize: SIZES.xs,
    fontWeight: FONTS.semiBold,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  control: {
    flexDirection: 'row',
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 4,
  },
  segment: { flex: 1, paddingVertical: 10, borderRadius: SIZES.radiusSm, alignItems: 'center' },
  segmentSelected: { backgroundColor: 'rgba(245,158,11,0.18)' },
  disabled: { opacity: 0.5 },
  label: { color: COLORS.textSecondary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
  labelSelected: { color: COLORS.primary },
});
