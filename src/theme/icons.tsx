/*
 * Builds the app's line icons as React components and looks them up by key. Each icon is a small
 * drawing function handed to one factory, which picks the colour and size at render time, wraps
 * the drawing in the shared svg canvas and memoises the component. The svg's own fill is "none",
 * so shapes are outlines unless they ask for a fill themselves. The key table collects the
 * finished components, and the lookup component checks a name against that table before it passes
 * size and colour on to the icon found.
 */
import type { ComponentType, ReactNode } from 'react';
import { memo } from 'react';

import { HIDDEN_DRAWING } from '../platform/hiddenDrawing';
import { Circle, Line, Path, Polygon, Polyline, Rect, Svg } from './svgShapes';
import { COLORS } from './tokens';

export type IconProps = {
  /** Width and height of the square drawing in px. */
  size?: number;
  /** Stroke (and fill) colour; when absent the icon's own colour is used. */
  color?: string;
};

/**
 * In px, unlike STROKE, which is in canvas units. ThemedIcon uses the same default, so both ways
 * of drawing an icon agree.
 */
const DEFAULT_SIZE = 20;
/**
 * Scales with the icon: at the default size one unit is 20 / 24 px, so 1.8 units come out as 1.5
 * px.
 */
const STROKE = 1.8;

/**
 * Receives the colour already resolved, so a drawing must use that argument for every stroke and
 * fill or the color prop would not reach that part.
 */
type Draw = (color: string) => ReactNode;

// Every icon shares the 24-unit canvas; only its drawing and default colour differ. An icon stands beside a word
// or inside a named control, so readers skip the drawing itself. Icons are memoised: a screen that redraws does not
// redraw its drawings, whose size and colour rarely change.
function makeIcon(displayName: string, defaultColor: string, draw: Draw): ComponentType<IconProps> {
  function Icon({ size = DEFAULT_SIZE, color }: IconProps) {
    // Falls back for null as well as undefined, but an empty string is kept as given.
    const c = color ?? defaultColor;
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...HIDDEN_DRAWING}>
        {draw(c)}
      </Svg>
    );
  }
  // memo compares props shallowly; size and color are a number and a string, so equal values skip
  // the redraw.
  const Memoised = memo(Icon);
  // The inner function is called Icon for every drawing, so without this name they could not be
  // told apart in developer tools.
  Memoised.displayName = displayName;
  return Memoised;
}

/**
 * Radii 9 and 5 are rings; the centre dot sets only a fill, so its radius of 1.5 is its full
 * extent.
 */
export const IconTarget = makeIcon('IconTarget', COLORS.primary, (c) => (
  <>
    <Circle cx={12} cy={12} r={9} stroke={c} strokeWidth={STROKE} />
    <Circle cx={12} cy={12} r={5} stroke={c} strokeWidth={STROKE} />
    <Circle cx={12} cy={12} r={1.5} fill={c} />
  </>
));

export const IconCheckCircle = makeIcon('IconCheckCircle', COLORS.bullish, (c) => (
  <>
    <Circle cx={12} cy={12} r={9} stroke={c} strokeWidth={STROKE} />
    <Path
      d="M8 12.4l2.7 2.7L16.2 9.4"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>
));

export const IconStopCircle = makeIcon('IconStopCircle', COLORS.bearish, (c) => (
  <>
    <Circle cx={12} cy={12} r={9} stroke={c} strokeWidth={STROKE} />
    <Path d="M9 9l6 6M15 9l-6 6" stroke={c} strokeWidth={2} strokeLinecap="round" />
  </>
));

/**
 * The arrowhead's corner sits on the line's last point, 21,7; move both together or the head comes
 * loose.
 */
export const IconTrendUp = makeIcon('IconTrendUp', COLORS.bullish, (c) => (
  <>
    <Polyline
      points="3 17 9 11 13 15 21 7"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <Polyline
      points="15 7 21 7 21 13"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>
));

/**
 * IconTrendUp mirrored about y = 12: each y becomes 24 - y, so 17 turns into 7 and 11 into 13.
 * Change the two as a pair.
 */
export const IconTrendDown = makeIcon('IconTrendDown', COLORS.bearish, (c) => (
  <>
    <Polyline
      points="3 7 9 13 13 9 21 17"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <Polyline
      points="15 17 21 17 21 11"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>
));

/**
 * The bars share a baseline: y + height is 20 for each (13 + 7, 8.5 + 11.5, 4 + 16), so a new
 * height needs a new y.
 */
export const IconBarChart = makeIcon('IconBarChart', COLORS.primary, (c) => (
  <>
    <Rect x={4} y={13} width={4} height={7} rx={1.2} stroke={c} strokeWidth={STROKE} />
    <Rect x={10} y={8.5} width={4} height={11.5} rx={1.2} stroke={c} strokeWidth={STROKE} />
    <Rect x={16} y={4} width={4} height={16} rx={1.2} stroke={c} strokeWidth={STROKE} />
  </>
));

/**
 * The first path is the arrow, the second an open tray whose two ends both stop at y 14.5, just
 * above the foot of the arrow at 15.
 */
export const IconUpload = makeIcon('IconUpload', COLORS.primary, (c) => (
  <>
    <Path
      d="M12 15V4M7.5 8.5L12 4l4.5 4.5"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <Path
      d="M4 14.5V18a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3.5"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>
));

export const IconCamera = makeIcon('IconCamera', COLORS.textSecondary, (c) => (
  <>
    <Path
      d="M3 8.5a2 2 0 0 1 2-2h2.6l1.6-2.3h5.6l1.6 2.3H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"
      stroke={c}
      strokeWidth={STROKE}
      strokeLinejoin="round"
    />
    <Circle cx={12} cy={13.2} r={4} stroke={c} strokeWidth={STROKE} />
  </>
));

export const IconFolder = makeIcon('IconFolder', COLORS.primary, (c) => (
  <Path
    d="M3 7a2 2 0 0 1 2-2h4.2l2 2.2H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"
    stroke={c}
    strokeWidth={STROKE}
    strokeLinejoin="round"
  />
));

/**
 * The arc has radius 8 about 12,12 and runs clockwise from 20,12 for 315 degrees to 17.66,6.34 (12
 * + 5.66, 12 - 5.66). The short line after it runs towards the corner of the arrowhead, at 20,8.9.
 */
export const IconRefresh = makeIcon('IconRefresh', COLORS.accent, (c) => (
  <>
    <Path
      d="M20 12a8 8 0 1 1-2.34-5.66L20 8.7"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <Path d="M20 4v4.9h-4.9" stroke={c} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
  </>
));

/**
 * The inner flame is tinted through fillOpacity, not a second colour, so the icon still paints
 * with the single colour it was given.
 */
export const IconFlame = makeIcon('IconFlame', COLORS.primary, (c) => (
  <>
    <Path
      d="M12 2.5c1 3.8 6 6.2 6 11.5a6 6 0 0 1-12 0c0-3.4 2.3-5.4 3.4-7.6.8 1.6 1.5 2.5 2.6 3.1.4-2.5-.5-4.6 0-7z"
      stroke={c}
      strokeWidth={STROKE}
      strokeLinejoin="round"
    />
    <Path
      d="M12 13c1 1.4 2.6 2.4 2.6 4a2.6 2.6 0 0 1-5.2 0c0-1.6 1.6-2.6 2.6-4z"
      stroke={c}
      strokeWidth={1.5}
      strokeLinejoin="round"
      fill={c}
      fillOpacity={0.2}
    />
  </>
));

/**
 * The diagonals span 13.4 units each way, about 19 along the slant, so all four lines are equally
 * long; the diagonals differ only in their thinner stroke.
 */
export const IconSnowflake = makeIcon('IconSnowflake', COLORS.accent, (c) => (
  <>
    <Line x1={12} y1={2.5} x2={12} y2={21.5} stroke={c} strokeWidth={STROKE} strokeLinecap="round" />
    <Line x1={2.5} y1={12} x2={21.5} y2={12} stroke={c} strokeWidth={STROKE} strokeLinecap="round" />
    <Line x1={5.3} y1={5.3} x2={18.7} y2={18.7} stroke={c} strokeWidth={1.2} strokeLinecap="round" />
    <Line x1={18.7} y1={5.3} x2={5.3} y2={18.7} stroke={c} strokeWidth={1.2} strokeLinecap="round" />
  </>
));

export const IconMinus = makeIcon('IconMinus', COLORS.textMuted, (c) => (
  <Line x1={5} y1={12} x2={19} y2={12} stroke={c} strokeWidth={2} strokeLinecap="round" />
));

export const IconSkip = makeIcon('IconSkip', COLORS.textMuted, (c) => (
  <>
    <Path d="M6 6l6 6-6 6" stroke={c} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    <Line x1={17} y1={6} x2={17} y2={18} stroke={c} strokeWidth={2} strokeLinecap="round" />
  </>
));

export const IconBolt = makeIcon('IconBolt', COLORS.primary, (c) => (
  <Path d="M13.5 2.5L4.5 14H11l-1 7.5L19.5 10H13z" stroke={c} strokeWidth={STROKE} strokeLinejoin="round" />
));

export const IconShield = makeIcon('IconShield', COLORS.primary, (c) => (
  <Path
    d="M12 3l8 3v6c0 4.6-3.4 8.3-8 9.2-4.6-.9-8-4.6-8-9.2V6z"
    stroke={c}
    strokeWidth={STROKE}
    strokeLinejoin="round"
  />
));

/**
 * The shaft starts at 12.7,11.3, which is 2.8 left of and below the ring's centre, about 4 units
 * away and so on its rim.
 */
export const IconKey = makeIcon('IconKey', COLORS.primary, (c) => (
  <>
    <Circle cx={15.5} cy={8.5} r={4} stroke={c} strokeWidth={STROKE} />
    <Path d="M12.7 11.3L4 20M7 17l2.5 2.5" stroke={c} strokeWidth={STROKE} strokeLinecap="round" />
  </>
));

/**
 * The links stop at the rims, 2.6 across and 1.4 down or up from each centre; the circles have no
 * fill and would not cover a line drawn further in.
 */
export const IconShare = makeIcon('IconShare', COLORS.textSecondary, (c) => (
  <>
    <Circle cx={18} cy={5.5} r={3} stroke={c} strokeWidth={STROKE} />
    <Circle cx={6} cy={12} r={3} stroke={c} strokeWidth={STROKE} />
    <Circle cx={18} cy={18.5} r={3} stroke={c} strokeWidth={STROKE} />
    <Path d="M8.6 10.6l6.8-3.7M8.6 13.4l6.8 3.7" stroke={c} strokeWidth={STROKE} />
  </>
));

export const IconStar = makeIcon('IconStar', COLORS.primary, (c) => (
  <Polygon
    points="12 2.5 14.9 8.5 21.5 9.4 16.7 14 17.9 20.5 12 17.4 6.1 20.5 7.3 14 2.5 9.4 9.1 8.5"
    stroke={c}
    strokeWidth={STROKE}
    strokeLinejoin="round"
  />
));

export const IconMessage = makeIcon('IconMessage', COLORS.textSecondary, (c) => (
  <Path
    d="M6 4h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-5 4V6a2 2 0 0 1 2-2z"
    stroke={c}
    strokeWidth={STROKE}
    strokeLinejoin="round"
  />
));

/**
 * Closing the outline with z cuts the corner from 19.5,8.5 to 14,3; the second path folds back
 * between those same two points.
 */
export const IconFile = makeIcon('IconFile', COLORS.textSecondary, (c) => (
  <>
    <Path
      d="M14 3H6.5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8.5z"
      stroke={c}
      strokeWidth={STROKE}
      strokeLinejoin="round"
    />
    <Path d="M14 3v5.5h5.5" stroke={c} strokeWidth={STROKE} strokeLinejoin="round" />
  </>
));

export const IconLock = makeIcon('IconLock', COLORS.textSecondary, (c) => (
  <>
    <Rect x={5} y={11} width={14} height={10} rx={2.2} stroke={c} strokeWidth={STROKE} />
    <Path d="M8 11V7.5a4 4 0 0 1 8 0V11" stroke={c} strokeWidth={STROKE} />
  </>
));

export const IconLogout = makeIcon('IconLogout', COLORS.bearish, (c) => (
  <>
    <Path
      d="M10 20.5H5.5a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2H10"
      stroke={c}
      strokeWidth={STROKE}
      strokeLinejoin="round"
    />
    <Path
      d="M10 12h10.5M16.5 7.5l4.5 4.5-4.5 4.5"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>
));

export const IconCrown = makeIcon('IconCrown', COLORS.primary, (c) => (
  <>
    <Path
      d="M4 16.5L2.8 7l5.2 4L12 4.5l4 6.5 5.2-4L20 16.5z"
      stroke={c}
      strokeWidth={STROKE}
      strokeLinejoin="round"
    />
    <Line x1={4} y1={20} x2={20} y2={20} stroke={c} strokeWidth={STROKE} strokeLinecap="round" />
  </>
));

/**
 * Two closed loops that both start and end at 12,12; m0 0 opens the second at the point where z
 * closed the first.
 */
export const IconInfinity = makeIcon('IconInfinity', COLORS.primary, (c) => (
  <Path
    d="M12 12c-1.9-2.4-3.4-4-5.5-4a4 4 0 0 0 0 8c2.1 0 3.6-1.6 5.5-4zm0 0c1.9 2.4 3.4 4 5.5 4a4 4 0 0 0 0-8c-2.1 0-3.6 1.6-5.5 4z"
    stroke={c}
    strokeWidth={STROKE}
    strokeLinejoin="round"
  />
));

/**
 * The last arc's sweep flag of 0 makes the clapper hang below y 20.8; with 1 it would bulge up
 * into the bell.
 */
export const IconBell = makeIcon('IconBell', COLORS.primary, (c) => (
  <>
    <Path
      d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 1.8H4.2z"
      stroke={c}
      strokeWidth={STROKE}
      strokeLinejoin="round"
    />
    <Path d="M10 20.8a2 2 0 0 0 4 0" stroke={c} strokeWidth={STROKE} strokeLinecap="round" />
  </>
));

export const IconUsers = makeIcon('IconUsers', COLORS.primary, (c) => (
  <>
    <Circle cx={9} cy={8} r={3.5} stroke={c} strokeWidth={STROKE} />
    <Path d="M2.5 20a6.5 6.5 0 0 1 13 0" stroke={c} strokeWidth={STROKE} strokeLinecap="round" />
    <Path
      d="M15.2 4.6a3.5 3.5 0 0 1 0 6.8M18.2 14.3a6.5 6.5 0 0 1 3.3 5.7"
      stroke={c}
      strokeWidth={STROKE}
      strokeLinecap="round"
    />
  </>
));

export const IconAward = makeIcon('IconAward', COLORS.primary, (c) => (
  <>
    <Circle cx={12} cy={9} r={6} stroke={c} strokeWidth={STROKE} />
    <Path d="M8.6 13.9L7 21.5l5-2.8 5 2.8-1.6-7.6" stroke={c} strokeWidth={STROKE} strokeLinejoin="round" />
  </>
));

export const IconWarning = makeIcon('IconWarning', COLORS.primary, (c) => (
  <>
    <Path
      d="M10.3 4L2.2 18a2 2 0 0 0 1.7 3h16.2a2 2 0 0 0 1.7-3L13.7 4a2 2 0 0 0-3.4 0z"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <Line x1={12} y1={9} x2={12} y2={13.5} stroke={c} strokeWidth={2} strokeLinecap="round" />
    <Circle cx={12} cy={17} r={1} fill={c} />
  </>
));

export const IconInfo = makeIcon('IconInfo', COLORS.accent, (c) => (
  <>
    <Circle cx={12} cy={12} r={10} stroke={c} strokeWidth={2} />
    <Line x1={12} y1={11} x2={12} y2={16.5} stroke={c} strokeWidth={2} strokeLinecap="round" />
    <Circle cx={12} cy={7.5} r={1} fill={c} />
  </>
));

export const IconHelp = makeIcon('IconHelp', COLORS.primary, (c) => (
  <>
    <Circle cx={12} cy={12} r={10} stroke={c} strokeWidth={STROKE} />
    <Path
      d="M9.2 9.2a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.7-2.8 2.7"
      stroke={c}
      strokeWidth={STROKE}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <Circle cx={12} cy={17} r={1} fill={c} />
  </>
));

export const IconWallet = makeIcon('IconWallet', COLORS.primary, (c) => (
  <>
    <Rect x={3} y={5} width={18} height={15} rx={3} stroke={c} strokeWidth={STROKE} />
    <Line x1={3} y1={9.5} x2={21} y2={9.5} stroke={c} strokeWidth={STROKE} />
    <Circle cx={17} cy={14.5} r={1.3} fill={c} />
  </>
));

/** Icons reachable by key; the wallet icon is deliberately not among them. */
export const ICONS = {
  target: IconTarget,
  check: IconCheckCircle,
  stop: IconStopCircle,
  'trend-up': IconTrendUp,
  'trend-down': IconTrendDown,
  'bar-chart': IconBarChart,
  upload: IconUpload,
  camera: IconCamera,
  folder: IconFolder,
  refresh: IconRefresh,
  flame: IconFlame,
  snowflake: IconSnowflake,
  minus: IconMinus,
  skip: IconSkip,
  bolt: IconBolt,
  shield: IconShield,
  key: IconKey,
  share: IconShare,
  star: IconStar,
  message: IconMessage,
  file: IconFile,
  lock: IconLock,
  logout: IconLogout,
  crown: IconCrown,
  infinity: IconInfinity,
  bell: IconBell,
  users: IconUsers,
  award: IconAward,
  warning: IconWarning,
  info: IconInfo,
  help: IconHelp,
} as const satisfies Record<string, ComponentType<IconProps>>;

/**
 * Follows the table by itself: satisfies checks the entries without widening the keys to string,
 * so a new key joins this union.
 */
export type IconName = keyof typeof ICONS;

export type ThemedIconProps = IconProps & {
  /** Icon key, matched exactly (letter case included). */
  name: string;
};

/**
 * A type guard, so a name that passes can index ICONS without a cast.
 */
function isIconName(name: string): name is IconName {
  // Own keys only, so names such as "constructor" never resolve to something that is not an icon.
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

/** Draws the icon whose key is `name`; an unknown name draws nothing. */
export function ThemedIcon({ name, size = DEFAULT_SIZE, color }: ThemedIconProps) {
  // Must come before the lookup: ICONS['toString'] would otherwise yield an inherited function and
  // React would try to render it.
  if (!isIconName(name)) return null;
  const Icon = ICONS[name];
  // An absent color is passed on as undefined, so the icon's own default colour still applies.
  return <Icon size={size} color={color} />;
}
