import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useWindowDimensions } from 'react-native';

import { useReducedMotion } from '../hooks/useReducedMotion';
import { LOGO_BASE, LOGO_CROWN, LOGO_GEMS, LOGO_GOLD, LOGO_MONOGRAM } from '../theme/logoMark';
import { COLORS } from '../theme/tokens';
import {
  CHART_H,
  CHART_W,
  GRID,
  BAR,
  GUIDE,
  gridPath,
  SPLASH_BG,
  SPLASH_POSITIONS,
  SPLASH_SUBTITLE,
  SPLASH_WORD_LABEL,
} from './splash/splashLayout';
import {
  LOGO_PERSPECTIVE,
  lineWindowX,
  SPLASH_POINTS,
  splashTracks,
  type SplashPart,
  type SplashTrack,
} from './splash/splashMotion';
import { FIRST_FRAME_CSS } from './splash/startFrame';

export { LETTER_SPRING, LETTER_STAGGER_MS } from './splash/splashMotion';
export { SPLASH_POSITIONS } from './splash/splashLayout';

// The web splash draws the same picture as the native one with the page's own elements and the browser's
// animations (element.animate, off the main thread), so the first frame needs neither React Native's animation
// library nor its svg and gradient views. Its first frame uses the start shell's very styles.

/** An inline style from a CSS declaration list such as the start shell's. */
function css(text: string): CSSProperties {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const at = declaration.indexOf(':');
    if (at < 0) continue;
    const name = declaration
      .slice(0, at)
      .trim()
      .replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    style[name] = declaration.slice(at + 1).trim();
  }
  return style;
}

const FRAME = {
  root: { ...css(FIRST_FRAME_CSS.view), flex: '1 1 0%', overflow: 'hidden', backgroundColor: SPLASH_BG },
  gradient: css(FIRST_FRAME_CSS.gradient),
  fill: css(FIRST_FRAME_CSS.fill),
  center: css(FIRST_FRAME_CSS.center),
  stage: { ...css(FIRST_FRAME_CSS.stage), alignItems: 'center', justifyContent: 'center' },
  chart: css(FIRST_FRAME_CSS.chart),
  word: css(FIRST_FRAME_CSS.word),
  column: css(FIRST_FRAME_CSS.column),
  letters: SPLASH_POSITIONS.map((_, index) => css(FIRST_FRAME_CSS.letter(index))),
  subtitle: css(FIRST_FRAME_CSS.subtitle),
} satisfies Record<string, CSSProperties | CSSProperties[]>;

const VIEW = css(FIRST_FRAME_CSS.view);
const ABSOLUTE: CSSProperties = { ...VIEW, position: 'absolute' };
const PRESERVE_3D: CSSProperties = { ...VIEW, transformStyle: 'preserve-3d' };
const LINE_START = lineWindowX(0);

const DOT = 8;
const glow = (color: string) => {
  const n = parseInt(color.slice(1), 16);
  return `0px 0px 6px rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},0.9)`;
};
const dot = (color: string, place: CSSProperties): CSSProperties => ({
  ...ABSOLUTE,
  width: DOT,
  height: DOT,
  borderRadius: DOT / 2,
  backgroundColor: color,
  boxShadow: glow(color),
  ...place,
});
const DOTS = [
  dot(COLORS.primary, { top: -DOT / 2, left: 90 - DOT / 2 }),
  dot(COLORS.accent, { bottom: 18, right: 18 }),
  dot(COLORS.primaryLight, { top: 90 - DOT / 2 + 20, left: -DOT / 2 + 2 }),
];

const keyOf = (part: SplashPart, index?: number) => (index === undefined ? part : `${part}:${index}`);

/** False in the first frame, true from the next one. */
function useNextFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}

/** The splash's logo as a plain svg drawing (the same shapes and golds as `Logo`). */
function LogoMark({ size }: { size: number }) {
  const uid = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const crown = `splashCrown${uid}`;
  const gem = `splashGem${uid}`;
  const letter = `splashLetter${uid}`;
  const { light, mid, dark, gemCore } = LOGO_GOLD;
  return (
    <svg width={size} height={size} viewBox="0 0 120 120" aria-hidden>
      <defs>
        <linearGradient id={crown} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={light} />
          <stop offset="1" stopColor={mid} />
        </linearGradient>
        <radialGradient id={gem} cx="50%" cy="40%" r="60%" fx="50%" fy="40%">
          <stop offset="0" stopColor={gemCore} />
          <stop offset="0.6" stopColor={light} />
          <stop offset="1" stopColor={dark} />
        </radialGradient>
        <linearGradient id={letter} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={light} />
          <stop offset="0.55" stopColor={mid} />
          <stop offset="1" stopColor={dark} />
        </linearGradient>
      </defs>
      <path d={LOGO_CROWN} fill={`url(#${crown})`} stroke={dark} strokeWidth={1} strokeLinejoin="round" />
      {LOGO_GEMS.map((g) => (
        <circle
          key={g.cx}
          cx={g.cx}
          cy={g.cy}
          r={g.r}
          fill={`url(#${gem})`}
          stroke={dark}
          strokeWidth={0.6}
        />
      ))}
      <path
        d={LOGO_MONOGRAM}
        fill={`url(#${letter})`}
        stroke={dark}
        strokeWidth={0.8}
        strokeLinejoin="round"
      />
      <path d={LOGO_BASE} fill={`url(#${crown})`} stroke={dark} strokeWidth={0.6} />
    </svg>
  );
}

type Props = { onFinish: () => void };

export default function SplashScreen({ onFinish }: Props) {
  const { width, height } = useWindowDimensions();
  // The halo, the orbit, the logo and the chart's points all start fully transparent, so they can join a frame
  // later and leave the first frame to what it shows.
  const decorated = useNextFrame();

  // Asked for less motion, the logo neither spins, floats nor orbits; the timeline and its length stay. Read once:
  // a change while the splash plays does not restart it.
  const reduceMotion = useReducedMotion();
  const stillRef = useRef(reduceMotion);

  // The latest callback, so a parent re-render neither restarts the animation nor loses the call.
  const finishRef = useRef(onFinish);
  useLayoutEffect(() => {
    finishRef.current = onFinish;
  });

  // The elements the tracks move, by part (and position in the word), with one stable ref callback each.
  const elements = useRef(new Map<string, Element>()).current;
  const refs = useRef(new Map<string, (element: Element | null) => void>()).current;
  const hold = (part: SplashPart, index?: number) => {
    const key = keyOf(part, index);
    let ref = refs.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) elements.set(key, element);
        else elements.delete(key);
      };
      refs.set(key, ref);
    }
    return ref;
  };

  // The timeline starts with the frame the decorations join, as the native one starts with its first animation
  // frame; the finish is timed by the clock, so it also comes where the page draws no frames.
  useEffect(() => {
    if (!decorated) return undefined;
    const { tracks, finishMs } = splashTracks(stillRef.current);
    const running = tracks.flatMap((track: SplashTrack) => {
      const element = elements.get(keyOf(track.part, track.index));
      if (!element || typeof element.animate !== 'function') return [];
      return [
        element.animate(track.keyframes, {
          delay: track.delay,
          duration: track.duration,
          iterations: track.iterations,
          // A loop takes over from the value before it, so it holds nothing before it starts.
          fill: track.iterations === Infinity ? 'none' : 'both',
          easing: 'linear',
        }),
      ];
    });
    const timer = setTimeout(() => finishRef.current(), finishMs);
    return () => {
      clearTimeout(timer);
      running.forEach((animation) => animation.cancel());
    };
  }, [decorated, elements]);

  return (
    <div ref={hold('screen')} style={FRAME.root} data-testid="screen-SplashScreen">
      <div style={FRAME.gradient} />
      {/* The grid, the halo and orbit, the logo and the drawn line only decorate: readers hear the word mark. */}
      <svg aria-hidden width={width} height={height} style={FRAME.fill}>
        <path
          d={gridPath(width, height, GRID.columns, 'v')}
          stroke={GRID.columnStroke}
          strokeWidth={GRID.strokeWidth}
          fill="none"
        />
        <path
          d={gridPath(width, height, GRID.rows, 'h')}
          stroke={GRID.rowStroke}
          strokeWidth={GRID.strokeWidth}
          fill="none"
        />
      </svg>

      <div style={FRAME.center}>
        <div aria-hidden style={FRAME.stage}>
          {decorated ? (
            <>
              <div ref={hold('halo')} style={styles.halo} />
              <div ref={hold('orbit')} style={styles.orbit}>
                {DOTS.map((style, index) => (
                  <div key={index} style={style} />
                ))}
              </div>
              <div ref={hold('logo')} style={{ ...VIEW, opacity: 0 }}>
                <div ref={hold('logoFloat')} style={styles.logoFloat}>
                  <div ref={hold('logoScale')} style={styles.logoScale}>
                    <div ref={hold('logoSpin')} style={styles.logoSpin}>
                      <div ref={hold('logoTilt')} style={VIEW}>
                        <LogoMark size={110} />
                      </div>
                    </div>
                  </div>
                </div>
              </div>
            </>
          ) : null}
        </div>

        <div aria-hidden style={FRAME.chart}>
          <svg width={CHART_W} height={CHART_H} style={FRAME.fill}>
            <line
              x1={0}
              y1={GUIDE.y}
              x2={CHART_W}
              y2={GUIDE.y}
              stroke={GUIDE.stroke}
              strokeWidth={GUIDE.strokeWidth}
              strokeDasharray={GUIDE.dash}
            />
          </svg>
          <div ref={hold('lineWindow')} style={styles.lineWindow}>
            <div ref={hold('lineContent')} style={styles.lineContent}>
              <svg width={CHART_W} height={CHART_H} style={{ display: 'block' }}>
                <polyline
                  points={SPLASH_POINTS.map((p) => `${p.x},${p.y}`).join(' ')}
                  fill="none"
                  stroke={COLORS.primary}
                  strokeWidth={2.5}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </div>
          </div>
          {decorated
            ? SPLASH_POINTS.map((point) => (
                <div
                  key={point.index}
                  ref={hold('point', point.index)}
                  style={{ ...styles.point, left: point.x - 6, top: point.y - 6 }}
                >
                  <div style={styles.pointGlow} />
                  <div style={styles.pointDot} />
                </div>
              ))
            : null}
        </div>

        <div role="heading" aria-level={1} aria-label={SPLASH_WORD_LABEL} style={FRAME.word}>
          {SPLASH_POSITIONS.map((position, index) => (
            <div key={index} style={FRAME.column}>
              {position.height === null ? null : (
                <div ref={hold('letter', index)} style={FRAME.letters[index]}>
                  {position.letter}
                </div>
              )}
            </div>
          ))}
        </div>

        <div ref={hold('subtitle')} style={FRAME.subtitle}>
          {SPLASH_SUBTITLE}
        </div>
      </div>

      <div style={css(FIRST_FRAME_CSS.barTrack(width))}>
        <div ref={hold('bar')} style={styles.barFill} />
      </div>
    </div>
  );
}

const styles = {
  halo: {
    ...ABSOLUTE,
    width: 160,
    height: 160,
    borderRadius: 80,
    border: `2px solid ${COLORS.primary}`,
    opacity: 0,
    transform: 'scale(0.3)',
  },
  orbit: {
    ...ABSOLUTE,
    width: 180,
    height: 180,
    borderRadius: 90,
    border: '1px solid rgba(212,168,66,0.18)',
    opacity: 0,
  },
  logoFloat: { ...PRESERVE_3D, transform: `${LOGO_PERSPECTIVE} translateY(0px)` },
  logoScale: { ...PRESERVE_3D, transform: 'scale(0.15)' },
  logoSpin: { ...PRESERVE_3D, transform: 'rotateY(720deg)' },
  lineWindow: {
    ...ABSOLUTE,
    left: 0,
    top: 0,
    width: CHART_W,
    height: CHART_H,
    overflow: 'hidden',
    transform: `translateX(${LINE_START}px)`,
  },
  lineContent: { ...VIEW, transform: `translateX(${-LINE_START}px)` },
  point: { ...ABSOLUTE, width: 12, height: 12, alignItems: 'center', justifyContent: 'center', opacity: 0 },
  pointGlow: {
    ...ABSOLUTE,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: COLORS.primary,
    opacity: 0.25,
  },
  pointDot: { ...VIEW, width: 6, height: 6, borderRadius: 3, backgroundColor: COLORS.primary },
  barFill: {
    ...VIEW,
    width: '100%',
    height: BAR.height,
    backgroundColor: COLORS.primary,
    transform: 'translateX(-100%)',
  },
} satisfies Record<string, CSSProperties>;
