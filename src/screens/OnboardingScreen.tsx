import type { ComponentType } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, {
  Circle,
  Defs,
  G,
  Line,
  Path,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { GradientButton, ScaleButton } from '../components/widgets';
import { useAuth } from '../context/AuthContext';
import { COLORS, FONTS, SIZES } from '../theme/tokens';

type Option = { label: string; tag: string };

type Step = {
  illustration: ComponentType;
  title: string;
  subtitle: string;
} & ({ hasOptions: false } | { hasOptions: true; key: string; multi: boolean; options: readonly Option[] });

type Answers = Record<string, string | string[]>;

// ---------------------------------------------------------------------------------------------------------------
// Drawings, on a 200 by 200 canvas with a soft glow behind each.

function Glow({ id, color }: { id: string; color: string }) {
  return (
    <>
      <Defs>
        <RadialGradient id={id} cx="100" cy="100" r="95" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={color} stopOpacity={0.35} />
          <Stop offset="0.6" stopColor={color} stopOpacity={0.08} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={100} cy={100} r={95} fill={`url(#${id})`} />
    </>
  );
}

function Candle({
  x,
  open,
  close,
  high,
  low,
}: {
  x: number;
  open: number;
  close: number;
  high: number;
  low: number;
}) {
  const rising = close < open; // y grows downwards
  const color = rising ? COLORS.bullish : COLORS.bearish;
  const top = Math.min(open, close);
  return (
    <G>
      <Line x1={x} y1={high} x2={x} y2={low} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Rect x={x - 7} y={top} width={14} height={Math.abs(open - close)} rx={2} fill={color} />
    </G>
  );
}

export function IllustrationWelcome() {
  const trend = [
    [40, 140],
    [70, 128],
    [100, 112],
    [130, 96],
    [160, 70],
  ];
  return (
    <Svg width={200} height={200} viewBox="0 0 200 200">
      <Glow id="glowWelcome" color={COLORS.primary} />
      <Circle
        cx={100}
        cy={100}
        r={78}
        fill="none"
        stroke={COLORS.primary}
        strokeOpacity={0.35}
        strokeDasharray="4 6"
      />
      <Candle x={60} open={130} close={104} high={96} low={140} />
      <Candle x={88} open={100} close={122} high={92} low={132} />
      <Candle x={116} open={118} close={88} high={78} low={126} />
      <Candle x={144} open={96} close={66} high={56} low={104} />
      <Polyline
        points={trend.map(([x, y]) => `${x},${y}`).join(' ')}
        fill="none"
        stroke={COLORS.primary}
        strokeWidth={2}
        strokeDasharray="5 4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={160} cy={70} r={4} fill={COLORS.primary} />
      <Circle
        cx={160}
        cy={70}
        r={9}
        fill="none"
        stroke={COLORS.primary}
        strokeWidth={1}
        strokeOpacity={0.6}
      />
    </Svg>
  );
}

export function IllustrationStyle() {
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const angle = (i * 30 * Math.PI) / 180;
    const inner = i % 3 === 0 ? 44 : 48;
    return {
      x1: 100 + Math.sin(angle) * inner,
      y1: 92 - Math.cos(angle) * inner,
      x2: 100 + Math.sin(angle) * 54,
      y2: 92 - Math.cos(angle) * 54,
    };
  });
  return (
    <Svg width={200} height={200} viewBox="0 0 200 200">
      <Glow id="glowStyle" color={COLORS.accent} />
      <Circle cx={100} cy={92} r={62} fill={COLORS.bgCard} stroke={COLORS.accent} strokeWidth={2} />
      {ticks.map((t, i) => (
        <Line
          key={i}
          {...t}
          stroke={COLORS.accent}
          strokeWidth={i % 3 === 0 ? 2.5 : 1.5}
          strokeLinecap="round"
        />
      ))}
      <Line x1={100} y1={92} x2={100} y2={58} stroke={COLORS.text} strokeWidth={3} strokeLinecap="round" />
      <Line
        x1={100}
        y1={92}
        x2={126}
        y2={106}
        stroke={COLORS.primary}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      <Circle cx={100} cy={92} r={4.5} fill={COLORS.primary} />
      <SvgText
        x={100}
        y={178}
        fill={COLORS.accent}
        fontSize={12}
        fontWeight="bold"
        letterSpacing={3}
        textAnchor="middle"
      >
        TIMEFRAME
      </SvgText>
    </Svg>
  );
}

export function IllustrationMarkets() {
  return (
    <Svg width={200} height={200} viewBox="0 0 200 200">
      <Glow id="glowMarkets" color={COLORS.bullish} />
      <Circle cx={100} cy={100} r={52} fill="none" stroke={COLORS.bullish} strokeWidth={2} />
      <Path d="M50 86 C 75 72, 125 100, 150 86" fill="none" stroke={COLORS.bullish} strokeWidth={1.5} />
      <Path d="M50 114 C 75 128, 125 100, 150 114" fill="none" stroke={COLORS.bullish} strokeWidth={1.5} />
      <Path
        d="M100 48 C 78 70, 78 130, 100 152 C 122 130, 122 70, 100 48"
        fill="none"
        stroke={COLORS.bullish}
        strokeWidth={1.5}
      />
      {/* Corner badges: a square, a dot, a ring and a cross. */}
      <Rect x={28} y={28} width={30} height={30} rx={8} fill={COLORS.bgCard} stroke={COLORS.border} />
      <Rect x={36} y={36} width={14} height={14} rx={2} fill={COLORS.primary} />
      <Rect x={142} y={28} width={30} height={30} rx={8} fill={COLORS.bgCard} stroke={COLORS.border} />
      <Circle cx={157} cy={43} r={6} fill={COLORS.bullish} />
      <Rect x={28} y={142} width={30} height={30} rx={8} fill={COLORS.bgCard} stroke={COLORS.border} />
      <Circle cx={43} cy={157} r={7} fill="none" stroke={COLORS.accent} strokeWidth={2} />
      <Rect x={142} y={142} width={30} height={30} rx={8} fill={COLORS.bgCard} stroke={COLORS.border} />
      <Path
        d="M151 151 L163 163 M163 151 L151 163"
        stroke={COLORS.bearish}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function IllustrationReady() {
  const shield = 'M100 40 L148 58 V98 C148 130 127 152 100 164 C73 152 52 130 52 98 V58 Z';
  return (
    <Svg width={200} height={200} viewBox="0 0 200 200">
      <Glow id="glowReady" color={COLORS.primary} />
      <Path
        d={shield}
        fill={COLORS.primary}
        fillOpacity={0.1}
        stroke={COLORS.primary}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
      <Polyline
        points="78,102 94,118 124,86"
        fill="none"
        stroke={COLORS.primary}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={40} cy={60} r={3} fill={COLORS.primaryLight} />
      <Circle cx={164} cy={44} r={2.5} fill={COLORS.primaryLight} />
      <Circle cx={170} cy={140} r={3} fill={COLORS.primary} />
      <Circle cx={34} cy={150} r={2} fill={COLORS.primary} />
    </Svg>
  );
}

// ---------------------------------------------------------------------------------------------------------------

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

type ChipProps = { label: string; tag: string; selected: boolean; onPress: () => void };

export function Chip({ label, tag, selected, onPress }: ChipProps) {
  return (
    <ScaleButton
      onPress={onPress}
      accessibilityLabel={label}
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
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Answers>({});
  const fade = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.Value(0)).current;
  // The transition phase now running, stopped when the screen goes (its end would switch steps after unmount).
  const transition = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => transition.current?.stop(), []);

  const step = STEPS[index];
  const isLast = index === STEPS.length - 1;
  const Illustration = step.illustration;

  const current = step.hasOptions ? answers[step.key] : undefined;
  const enabled = !step.hasOptions || (Array.isArray(current) ? current.length > 0 : !!current);

  const finish = () => {
    completeOnboarding().catch((err: unknown) => console.log('[onboarding] completeOnboarding failed:', err));
  };

  const animateTransition = (target: number) => {
    const fadeOut = Animated.parallel([
      Animated.timing(fade, { toValue: 0, duration: 150, useNativeDriver: true }),
      Animated.timing(offset, { toValue: -30, duration: 150, useNativeDriver: true }),
    ]);
    transition.current = fadeOut;
    fadeOut.start(({ finished }) => {
      if (!finished) return;
      setIndex(target);
      offset.setValue(30);
      const fadeIn = Animated.parallel([
        Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: true }),
        Animated.spring(offset, { toValue: 0, tension: 60, friction: 10, useNativeDriver: true }),
      ]);
      transition.current = fadeIn;
      fadeIn.start();
    });
  };

  const selectOption = (label: string) => {
    if (!step.hasOptions) return;
    const { key, multi } = step;
    setAnswers((previous) => {
      if (!multi) return { ...previous, [key]: label };
      const list = Array.isArray(previous[key]) ? (previous[key] as string[]) : [];
      return {
        ...previous,
        [key]: list.includes(label) ? list.filter((item) => item !== label) : [...list, label],
      };
    });
  };

  const isSelected = (label: string) =>
    Array.isArray(current) ? current.includes(label) : current === label;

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
        <Pressable onPress={finish} hitSlop={10} accessibilityRole="button" accessibilityLabel="Skip">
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
          <Illustration />
          <Text style={styles.title}>{step.title}</Text>
          <Text style={styles.subtitle}>{step.subtitle}</Text>
          {step.hasOptions ? (
            <>
              {step.multi ? <Text style={styles.hint}>Select all that apply</Text> : null}
              <View style={styles.chips}>
                {step.options.map((option) => (
                  <Chip
                    key={option.label}
                    label={option.label}
                    tag={option.tag}
                    selected={isSelected(option.label)}
                    onPress={() => selectOption(option.label)}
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
          onPress={() => (isLast ? finish() : animateTransition(index + 1))}
        />
      </View>
    </SafeAreaView>
  );
}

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
  title: {
    color: COLORS.text,
    fontSize: SIZES.xxl,
    fontWeight: FONTS.bold,
    textAlign: 'center',
    marginTop: SIZES.paddingLg,
  },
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
