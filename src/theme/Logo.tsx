import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Stop } from 'react-native-svg';

export type LogoProps = {
  /** Width and height of the square drawing in px. */
  size?: number;
  /** Lightest gold. */
  gold?: string;
  goldMid?: string;
  /** Darkest gold, also the colour of every outline. */
  goldDark?: string;
  /** Backing disc colour; without it nothing is drawn behind the mark. */
  bg?: string;
};

const CROWN = 'M18 42L26 14L40 32L60 10L80 32L94 14L102 42Z';
// Block K inside the band x 22..98, y 46..102: stem on the left, upper and lower arms meeting at the stem.
const MONOGRAM = 'M22 46H44V66L70 46H98L64 73L98 102H70L44 80V102H22Z';
const BASE = 'M18 106H102L98 112H22Z';
const GEMS = [
  { cx: 26, cy: 14, r: 4 },
  { cx: 60, cy: 10, r: 4.5 },
  { cx: 94, cy: 14, r: 4 },
] as const;

/** The crowned K monogram, drawn in a 120-unit space scaled to `size` (outlines scale with it). */
export function Logo({
  size = 64,
  gold = '#F0CE70',
  goldMid = '#D4A842',
  goldDark = '#7A5A12',
  bg,
}: LogoProps) {
  // Gradient ids must be unique per drawing: on the web several logos share one document.
  const uid = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const crownId = `logoCrown${uid}`;
  const gemId = `logoGem${uid}`;
  const letterId = `logoLetter${uid}`;

  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" testID="logo">
      <Defs>
        <LinearGradient id={crownId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={gold} />
          <Stop offset="1" stopColor={goldMid} />
        </LinearGradient>
        <RadialGradient id={gemId} cx="50%" cy="40%" r="60%" fx="50%" fy="40%">
          <Stop offset="0" stopColor="#FFF4CC" />
          <Stop offset="0.6" stopColor={gold} />
          <Stop offset="1" stopColor={goldDark} />
        </RadialGradient>
        <LinearGradient id={letterId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={gold} />
          <Stop offset="0.55" stopColor={goldMid} />
          <Stop offset="1" stopColor={goldDark} />
        </LinearGradient>
      </Defs>
      {bg ? <Circle cx={60} cy={60} r={58} fill={bg} testID="logo-backing" /> : null}
      <Path d={CROWN} fill={`url(#${crownId})`} stroke={goldDark} strokeWidth={1} strokeLinejoin="round" />
      {GEMS.map((g) => (
        <Circle
          key={`${g.cx}`}
          cx={g.cx}
          cy={g.cy}
          r={g.r}
          fill={`url(#${gemId})`}
          stroke={goldDark}
          strokeWidth={0.6}
        />
      ))}
      <Path
        d={MONOGRAM}
        fill={`url(#${letterId})`}
        stroke={goldDark}
        strokeWidth={0.8}
        strokeLinejoin="round"
      />
      <Path d={BASE} fill={`url(#${crownId})`} stroke={goldDark} strokeWidth={0.6} />
    </Svg>
  );
}
