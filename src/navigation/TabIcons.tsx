/*
 * Draws the tab bar's icons as line art on a shared 24 by 24 grid and maps each tab key to its
 * icon. The caller chooses size and colour; line width and rounded ends are common to all the
 * icons.
 */
import type { ComponentType, ReactNode } from 'react';
import { Circle, Path, Polyline, Rect, Svg } from '../theme/svgShapes';

import type { TabKey } from '../lib/places';

export type TabIconProps = { size?: number; color: string };

const STROKE = 1.8;
const LINE = { strokeWidth: STROKE, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Scaling comes from the viewBox: at size 22 a stroke of 1.8 units is drawn 1.65 wide. The fill is
 * off here, so solid dots set their own.
 */
function Canvas({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

/**
 * The line's last point, 17,8.5, is also the dot's centre; move them together.
 */
export function TabIconCharts({ size = 22, color }: TabIconProps) {
  return (
    <Canvas size={size}>
      <Rect x={3} y={3} width={18} height={18} rx={4} stroke={color} {...LINE} />
      <Polyline points="7,16 10,12 13,14 17,8.5" stroke={color} {...LINE} />
      <Circle cx={17} cy={8.5} r={1.6} fill={color} />
    </Canvas>
  );
}

export function TabIconUpload({ size = 22, color }: TabIconProps) {
  return (
    <Canvas size={size}>
      <Path d="M12 15V4" stroke={color} {...LINE} />
      <Path d="M8 8l4-4 4 4" stroke={color} {...LINE} />
      <Path d="M4 14v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4" stroke={color} {...LINE} />
    </Canvas>
  );
}

/**
 * The lower arcs mirror the upper ones about y = 12, so their sweep flag is 0 instead of 1.
 */
export function TabIconSignals({ size = 22, color }: TabIconProps) {
  return (
    <Canvas size={size}>
      <Circle cx={12} cy={12} r={2} stroke={color} {...LINE} />
      <Path d="M8.5 8.5a5 5 0 0 1 7 0" stroke={color} {...LINE} />
      <Path d="M5.6 5.6a9 9 0 0 1 12.8 0" stroke={color} {...LINE} />
      <Path d="M8.5 15.5a5 5 0 0 0 7 0" stroke={color} {...LINE} />
      <Path d="M5.6 18.4a9 9 0 0 0 12.8 0" stroke={color} {...LINE} />
    </Canvas>
  );
}

export function TabIconWallet({ size = 22, color }: TabIconProps) {
  return (
    <Canvas size={size}>
      <Rect x={3} y={5} width={18} height={15} rx={3} stroke={color} {...LINE} />
      <Path d="M3 10h18" stroke={color} {...LINE} />
      <Circle cx={17} cy={14.5} r={1.3} fill={color} />
    </Canvas>
  );
}

// Eight teeth between radius 7 and 9.5 around the centre, each tooth a flat-topped step.
function gearPath(): string {
  const teeth = 8;
  const outer = 9.5;
  const inner = 7;
  const step = (Math.PI * 2) / teeth;
  const points: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step;
    // A step is 45 degrees, so a tooth spans 13.5 degrees either side of its middle at the base
    // and 8.1 at the top. Tooth 0 starts at "18.81 10.37" and rises to "21.41 10.66".
    const corners: [number, number][] = [
      [inner, a - step * 0.3],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.3],
    ];
    for (const [r, angle] of corners) {
      points.push(`${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`);
    }
  }
  // M moves to the first of the 32 points, each L draws a straight edge to the next, and Z closes
  // the outline.
  return `M${points.join('L')}Z`;
}

/**
 * Computed once when the module loads, since the shape depends on neither size nor colour.
 */
const GEAR = gearPath();

export function TabIconSettings({ size = 22, color }: TabIconProps) {
  return (
    <Canvas size={size}>
      <Path d={GEAR} stroke={color} {...LINE} />
      <Circle cx={12} cy={12} r={3} stroke={color} {...LINE} />
    </Canvas>
  );
}

/**
 * The Record type makes a tab key without an icon a compile error.
 */
export const TAB_ICONS: Record<TabKey, ComponentType<TabIconProps>> = {
  Charts: TabIconCharts,
  Korvan: TabIconUpload,
  Signals: TabIconSignals,
  Wallet: TabIconWallet,
  Settings: TabIconSettings,
};
