/*
 * Leads the user through a fixed list of steps, some with chips to choose from, and reports the
 * end to the auth context. One index picks the step, and answers are stored under each step's key,
 * so going back finds earlier choices still selected. Whether the main button is enabled is worked
 * out from the current answer at each render, not stored. A step change fades the old content out,
 * switches the index while nothing shows, then brings the new content in.
 */
import type { ComponentRef, ComponentType } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  IllustrationMarkets,
  IllustrationReady,
  IllustrationStyle,
  IllustrationWelcome,
} from '../components/illustrations';
import { Decorative } from '../components/a11y';
import { GradientButton, ScaleButton, Title } from '../components/widgets';
import { useAuth } from '../context/AuthContext';
import { useReducedMotion } from '../hooks/useReducedMotion';
import { useFocusOnChange } from '../hooks/useFocusOnChange';
import { spaceToggleProps, useRovingKeys, type RovingItemProps } from '../hooks/useRovingKeys';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { logInfo } from '../lib/log';

/**
 * The label is also the stored answer and the React key, so it must be unique within its step. The
 * tag is only shown and read out.
 */
type Option = { label: string; tag: string };

/**
 * A union told apart by hasOptions: key, multi and options can be read only after checking that it
 * is true.
 */
type Step = {
  illustration: ComponentType;
  title: string;
  subtitle: string;
} & ({ hasOptions: false } | { hasOptions: true; key: string; multi: boolean; options: readonly Option[] });

/**
 * Keyed by a step's key: one label for a one-choice step, a list of labels for a several-choice
 * step. A step not yet answered has no entry.
 */
type Answers = Record<string, string | string[]>;

/**
 * The array order is the order shown: the first step gets no back button and the last gets "Get
 * Started". The key 'tradingStyle' is also read by name when onboarding finishes, and the Answers
 * type would not catch a rename made here alone.
 */
export const STEPS: readonly Step[] = [
  {
    illustration: IllustrationWelcome,
    title: 'Welcome to Korvan AI',
    subtitle:
      'Your intelligent trading companion that analyzes charts, detects patterns, and generates precision signals.',
    hasOptions: false,
  },
  {
    illustration: IllustrationStyle,
    title: 'Your Trading Style',
    subtitle: 'Select how you typically trade so we can tailor your analysis.',
    hasOptions: true,
    key: 'tradingStyle',
    multi: false,
    options: [
      { label: 'Scalper', tag: '1-15m' },
      { label: 'Day Trader', tag: 'Intraday' },
      { label: 'Swing', tag: 'Multi-day' },
      { label: 'Position', tag: 'Weeks+' },
    ],
  },
  {
    illustration: IllustrationMarkets,
    title: 'Your Markets',
    subtitle: 'Which markets do you trade? Select all that apply.',
    hasOptions: true,
    key: 'markets',
    multi: true,
    options: [
      { label: 'Forex', tag: 'FX' },
      { label: 'Gold / Commodities', tag: 'XAU' },
      { label: 'Crypto', tag: 'BTC' },
      { label: 'Stocks / Indices', tag: 'SPX' },
    ],
  },
  {
    illustration: IllustrationReady,
    title: "You're All Set!",
    subtitle:
      'Upload any trading chart and get instant AI-powered analysis with entry, TP, SL, and market insights.',
    hasOptions: false,
  },
];

type ChipProps = {
  label: string;
  tag: string;
  selected: boolean;
  onPress: () => void;
  /** A one-choice step's chips are radio options, a several-choice step's tick boxes. */
  kind?: 'radio' | 'checkbox';
  /** Arrow-key handling of a radio group (radio chips only). */
  roving?: RovingItemProps;
};

export function Chip({ label, tag, selected, onPress, kind = 'radio', roving }: ChipProps) {
  // A tick box always gets the space-key props and ignores roving; a radio chip uses the roving
  // props it is given, and spreading undefined adds nothing. They are spread first, so the
  // explicit props after them win over any of the same name.
  const keys = kind === 'checkbox' ? spaceToggleProps(onPress) : roving;
  return (
    <ScaleButton
      {...keys}
      onPress={onPress}
      // All the chip shows, label first.
      accessibilityLabel={`${label}, ${tag}`}
      accessibilityRole={kind}
      checked={selected}
      style={[styles.chip, selected && styles.chipSelected]}
      testID={`chip-${label}`}
    >
      <View style={styles.chipInner}>
        <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
        <View style={styles.tagBox}>
          <Text style={[styles.tag, selected && styles.tagSelected]}>{tag}</Text>
        </View>
      </View>
    </ScaleButton>
  );
}

export default function OnboardingScreen(_props: Record<string, never>) {
  const { completeOnboarding } = useAuth();
  const reduceMotion = useReducedMotion();
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Answers>({});
  // Kept in refs so the same animated values last through every render. Starting at 1 and 0, the
  // first step stands at rest with no entrance.
  const fade = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.Value(0)).current;
  // The transition phase now running, stopped when the screen goes (its end would switch steps after unmount).
  const transition = useRef<Animated.CompositeAnimation | null>(null);

  // The ref is read at unmount, not at mount, so this stops whichever phase is running then.
  // Stopping calls the phase's end callback with finished false, which keeps it from setting
  // state.
  useEffect(() => () => transition.current?.stop(), []);

  // Each new step's title takes the focus, so it is announced and the keyboard goes on from there.
  const titleFocus = useFocusOnChange<ComponentRef<typeof Text>>(index);

  const step = STEPS[index];
  const isLast = index === STEPS.length - 1;
  const Illustration = step.illustration;

  // Undefined both on a step without options and on one not answered yet.
  const current = step.hasOptions ? answers[step.key] : undefined;
  // The list needs its own length check because an empty array is truthy: picking "Forex" and
  // unpicking it leaves [], which must disable the button. A step without options can always be
  // left.
  const enabled = !step.hasOptions || (Array.isArray(current) ? current.length > 0 : !!current);

  // Nothing here waits for the promise: a failure is only logged, the screen stays as it is and
  // its buttons can be pressed again.
  const finish = (tradingStyle?: string) => {
    completeOnboarding(tradingStyle).catch((err: unknown) =>
      logInfo('onboarding', 'completeOnboarding failed:', err),
    );
  };

  // Only a finished onboarding keeps its trading style (it suggests the first signal type); "Skip" keeps nothing.
  const getStarted = () => {
    // An answer may be a string, a list or absent, and only a string is passed on. Picking "Swing"
    // sends 'Swing'.
    const style = answers.tradingStyle;
    finish(typeof style === 'string' ? style : undefined);
  };

  // Runs in two phases: 150 ms out while sliding up to -30, then in from +30 below. The direction
  // is the same for going on and going back; only the target index differs.
  const animateTransition = (target: number) => {
    // Asked for less motion, a step only fades: the same lengths, no slide.
    const slide = reduceMotion ? 0 : 30;
    const fadeOut = Animated.parallel([
      Animated.timing(fade, { toValue: 0, duration: 150, useNativeDriver: true }),
      Animated.timing(offset, { toValue: -slide, duration: 150, useNativeDriver: true }),
    ]);
    // The ref must follow the running phase, or unmounting would stop the wrong animation.
    transition.current = fadeOut;
    fadeOut.start(({ finished }) => {
      // Finished is false when the fade was cut short, by unmount or by a second press whose
      // animation takes over the same values. The index has not changed by then, so pressing
      // "Continue" twice on step 1 aims at 2 both times, and only the second fade switches.
      if (!finished) return;
      // Switched at zero opacity, so the change of content is not seen.
      setIndex(target);
      // Puts the new step below its resting place before it fades in. With reduced motion the
      // slide is 0 and nothing moves.
      offset.setValue(slide);
      const fadeIn = Animated.parallel([
        Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: true }),
        reduceMotion
          ? Animated.timing(offset, { toValue: 0, duration: 0, useNativeDriver: true })
          : Animated.spring(offset, { toValue: 0, tension: 60, friction: 10, useNativeDriver: true }),
      ]);
      // The second phase needs no end callback, as the index is already set; it is kept only so
      // that unmounting can stop it.
      transition.current = fadeIn;
      fadeIn.start();
    });
  };

  // A one-choice step overwrites its answer, so pressing the chosen chip again keeps it. A
  // several-choice step toggles the label in its list.
  const selectOption = (label: string) => {
    if (!step.hasOptions) return;
    const { key, multi } = step;
    // Works from the previous answers, not those of this render, so two presses before the next
    // render both count.
    setAnswers((previous) => {
      if (!multi) return { ...previous, [key]: label };
      // The first pick finds no entry and starts from an empty list. Then "Crypto" gives
      // ['Crypto'], "Forex" gives ['Crypto', 'Forex'], and "Crypto" again gives ['Forex']: the
      // order is that of picking, not of the screen.
      const list = Array.isArray(previous[key]) ? (previous[key] as string[]) : [];
      return {
        ...previous,
        [key]: list.includes(label) ? list.filter((item) => item !== label) : [...list, label],
      };
    });
  };

  // On an unanswered step the current answer is undefined, which equals no label, so no chip shows
  // as selected.
  const isSelected = (label: string) =>
    Array.isArray(current) ? current.includes(label) : current === label;

  // False on steps without options as well as on several-choice ones.
  const single = step.hasOptions && !step.multi;
  // Hooks must run on every render in the same order, so this one is called even on steps without
  // radio chips, where it is disabled instead of skipped.
  const roving = useRovingKeys<string>({
    keys: step.hasOptions ? step.options.map((option) => option.label) : [],
    selected: typeof current === 'string' ? current : null,
    onSelect: selectOption,
    disabled: !single,
  });

  // Only the illustration, texts and chips sit inside the animated view. The top bar, dots and
  // main button stay put and pressable during a fade, and change when the index does.
  return (
    <SafeAreaView style={styles.root} testID="screen-OnboardingScreen">
      <View style={styles.topBar}>
        {index > 0 ? (
          <Pressable
            onPress={() => animateTransition(index - 1)}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="← Back"
          >
            <Text style={styles.back}>← Back</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable onPress={() => finish()} hitSlop={10} accessibilityRole="button" accessibilityLabel="Skip">
          <Text style={styles.skip}>Skip</Text>
        </Pressable>
      </View>

      <View style={styles.dots}>
        {STEPS.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, i === index && styles.dotActive, i < index && styles.dotDone]}
            testID={i === index ? 'progress-dot-current' : undefined}
          />
        ))}
      </View>

      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <Animated.View style={[styles.content, { opacity: fade, transform: [{ translateY: offset }] }]}>
          <Decorative>
            <Illustration />
          </Decorative>
          <Title style={styles.title} ref={titleFocus}>
            {step.title}
          </Title>
          <Text style={styles.subtitle}>{step.subtitle}</Text>
          {step.hasOptions ? (
            <>
              {step.multi ? <Text style={styles.hint}>Select all that apply</Text> : null}
              <View
                style={styles.chips}
                role={single ? 'radiogroup' : 'group'}
                aria-label={step.title}
                testID="onboarding-options"
              >
                {step.options.map((option) => (
                  <Chip
                    key={option.label}
                    label={option.label}
                    tag={option.tag}
                    selected={isSelected(option.label)}
                    onPress={() => selectOption(option.label)}
                    kind={single ? 'radio' : 'checkbox'}
                    roving={single ? roving(option.label) : undefined}
                  />
                ))}
              </View>
            </>
          ) : null}
        </Animated.View>
      </ScrollView>

      <View style={styles.bottom}>
        <GradientButton
          title={isLast ? 'Get Started' : 'Continue'}
          disabled={!enabled}
          onPress={() => (isLast ? getStarted() : animateTransition(index + 1))}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Later entries of a style array win, so the current dot's width of 28 replaces 8. On index 2,
 * dots 0 and 1 are done, 2 is wide and 3 plain. Selecting a chip changes colours only, never its
 * size, so the wrapped rows do not shift. The top bar spreads its two children apart, which is why
 * the first step draws an empty view where the back button would be: without it "Skip" would move
 * to the left.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: SIZES.paddingLg,
    paddingTop: SIZES.paddingSm,
    minHeight: 44,
  },
  back: { color: COLORS.textSecondary, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  skip: { color: COLORS.textMuted, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: SIZES.paddingSm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.border },
  dotActive: { width: 28, backgroundColor: COLORS.primary },
  dotDone: { backgroundColor: COLORS.primaryDark },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: SIZES.paddingXl,
    paddingVertical: SIZES.padding,
  },
  content: { alignItems: 'center' },
  title: { textAlign: 'center', marginTop: SIZES.paddingLg },
  subtitle: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: SIZES.paddingSm,
  },
  hint: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold, marginTop: SIZES.padding },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
    marginTop: SIZES.padding,
  },
  chip: {
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.bgCard,
  },
  chipSelected: { borderColor: COLORS.primary, backgroundColor: COLORS.primaryGlow },
  chipInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  chipLabel: { color: COLORS.textSecondary, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  chipLabelSelected: { color: COLORS.text },
  tagBox: {
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: COLORS.surface,
  },
  tag: { color: COLORS.textMuted, fontSize: SIZES.xs, fontWeight: FONTS.bold },
  tagSelected: { color: COLORS.primary },
  bottom: { paddingHorizontal: SIZES.paddingXl, paddingBottom: SIZES.paddingXl, paddingTop: SIZES.paddingSm },
});
