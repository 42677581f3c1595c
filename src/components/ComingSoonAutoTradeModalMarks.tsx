/*
 * Draws the small vector marks for the dialog's steps. Each one is laid out on a fixed 32 by 32
 * grid that the viewBox scales to the requested size, so coordinates never depend on size, and the
 * shared hidden-drawing props are spread on each. A chooser maps a platform to its mark.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { HIDDEN_DRAWING } from '../platform/hiddenDrawing';
import { COLORS } from '../theme/tokens';

export type MarkProps = { size?: number };

// Simple marks of our own drawing that stand for the bridge and the two platforms; none copies a maker's logo.

/** BRQ, the bridge: two pillars under an arch. */
export function BrqMark({ size = 30 }: MarkProps) {
  // The pillars span 7 to 9.6 and 22.4 to 25, mirrored about the centre at 16, and end at 26 on
  // the base line. The curve's control point lies at 4, but the arch itself peaks at 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" {...HIDDEN_DRAWING}>
      <Path
        d="M3 20 Q16 4 29 20"
        stroke={COLORS.accentLight}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={7} y={14} width={2.6} height={12} rx={1} fill={COLORS.accentLight} />
      <Rect x={22.4} y={14} width={2.6} height={12} rx={1} fill={COLORS.accentLight} />
      <Path d="M2 26 H30" stroke={COLORS.textSecondary} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** MT5: three rising candles with a "5". */
export function Mt5Mark({ size = 30 }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" {...HIDDEN_DRAWING}>
      <Rect x={4} y={15} width={4} height={9} rx={1} fill={COLORS.bearish} />
      <Path d="M6 12 V27" stroke={COLORS.bearish} strokeWidth={1.2} />
      <Rect x={11} y={10} width={4} height={11} rx={1} fill={COLORS.bullish} />
      <Path d="M13 7 V24" stroke={COLORS.bullish} strokeWidth={1.2} />
      <SvgText x={23.5} y={23} fontSize={15} fontWeight="700" fill={COLORS.primaryLight} textAnchor="middle">
        5
      </SvgText>
    </Svg>
  );
}

/** RZ4: a ring with an "R" and a small "4". */
export function Rz4Mark({ size = 30 }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" {...HIDDEN_DRAWING}>
      <Circle cx={16} cy={16} r={13} stroke={COLORS.accent} strokeWidth={2.2} fill="none" />
      <SvgText x={14.5} y={21} fontSize={14} fontWeight="700" fill={COLORS.text} textAnchor="middle">
        R
      </SvgText>
      <SvgText x={22.5} y={23} fontSize={8} fontWeight="700" fill={COLORS.accentLight} textAnchor="middle">
        4
      </SvgText>
    </Svg>
  );
}

export type AutoTradePlatform = 'MT5' | 'RZ4';

export function PlatformMark({ platform, size }: MarkProps & { platform: AutoTradePlatform }) {
  // Every value but 'MT5' draws the other mark, so a new platform needs its own branch here. An
  // undefined size is passed on and the mark's default of 30 applies.
  return platform === 'MT5' ? <Mt5Mark size={size} /> : <Rz4Mark size={size} />;
}
