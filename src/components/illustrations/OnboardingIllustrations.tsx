/*
 * Draws four fixed SVG pictures, each a component that takes no props and keeps no state. SVG
 * paints in source order, so each drawing puts its glow first and lays the line work over it. The
 * glow and the candlestick are shared helpers that return fragments of SVG and must sit inside an
 * `Svg` element. Shapes are placed by literal canvas coordinates, so related shapes have to be
 * moved together by hand, while colours come from the theme tokens.
 */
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

import { COLORS } from '../../theme/tokens';

// The onboarding drawings, on a 200 by 200 canvas with a soft glow behind each. They are decorative: the
// screen that shows them hides them from assistive technology.

function Glow({ id, color }: { id: string; color: string }) {
  // The fill finds its gradient by `id`, so each drawing passes a different one; on a web page two
  // equal ids would make one glow take the other's colour. With `userSpaceOnUse` the gradient is
  // measured in canvas units like the circle, and it reaches zero opacity at the circle's own
  // radius of 95, so no edge shows.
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

/**
 * All four prices are canvas y positions, not amounts: `high` is the smallest number and `low` the
 * largest. The wick runs between those two, and the body covers its middle, 7 units to either side
 * of `x`.
 */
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
  // A `Rect` starts at its upper edge and cannot have a negative height, hence the minimum here
  // and the absolute difference below. Open 130 and close 104 give a rising body from 104, 26
  // high; open 100 and close 122 give a falling one from 100, 22 high. Equal values leave only the
  // wick.
  const top = Math.min(open, close);
  return (
    <G>
      <Line x1={x} y1={high} x2={x} y2={low} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Rect x={x - 7} y={top} width={14} height={Math.abs(open - close)} rx={2} fill={color} />
    </G>
  );
}

export function IllustrationWelcome() {
  // The points are joined into the polyline's string, "40,140 70,128" and so on. The last one,
  // 160,70, is repeated as the centre of the dot and its ring, so all three change together.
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
  // Twelve marks, 30 degrees apart, run clockwise from the top of a dial centred on 100,92. Sine
  // gives x, and cosine is subtracted for y because y grows downwards: for `i` = 3 the angle is 90
  // degrees and the mark runs from 144,92 to 154,92.
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const angle = (i * 30 * Math.PI) / 180;
    // Every third mark starts nearer the centre, so it is 10 units long instead of 6; the same
    // test makes it thicker when drawn.
    const inner = i % 3 === 0 ? 44 : 48;
    // The keys are the `Line` prop names, since each object is spread straight onto one.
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
  // The globe has radius 52 around 100,100, so the upright curves meet at y 48 and 152, and the
  // cross curves end at x 50 and 150, where the circle is at their height. Each badge is inset 28
  // units from its two edges (142 + 30 = 172), which keeps its inner corner outside the globe, and
  // its mark is centred on 43 or 157.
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
  // The outline mirrors around x = 100: it goes from the top point down the right side to the tip
  // at y 164 and back up the left, with 148 answered by 52 and 127 by 73. A change on one side
  // needs its mirror on the other.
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
