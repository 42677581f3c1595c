import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Stop } from 'react-native-svg';

import { LOGO_BASE, LOGO_CROWN, LOGO_GEMS, LOGO_GOLD, LOGO_MONOGRAM } from './logoMark';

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

/** The crowned K monogram, drawn in a 120-unit space scaled to `size` (outlines scale with it). */
export function Logo({
  size = 64,
  gold = LOGO_GOLD.light,
  goldMid = LOGO_GOLD.mid,
  goldDark = LOGO_GOLD.dark,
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
          <Stop offset="0" stopColor={LOGO_GOLD.gemCore} />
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
      <Path
        d={LOGO_CROWN}
        fill={`url(#${crownId})`}
        stroke={goldDark}
        strokeWidth={1}
        strokeLinejoin="round"
      />
      {LOGO_GEMS.map((g) => (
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
        d={LOGO_MONOGRAM}
        fill={`url(#${letterId})`}
        stroke={goldDark}
        strokeWidth={0.8}
        strokeLinejoin="round"
      />
      <Path d={LOGO_BASE} fill={`url(#${crownId})`} stroke={goldDark} strokeWidth={0.6} />
    </Svg>
  );
}
