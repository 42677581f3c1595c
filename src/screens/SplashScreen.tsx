/*
 * Draws the animated opening screen as a stack of layers: gradient and grid, logo stage, line
 * chart, word mark, subtitle and progress bar. One timeline hook supplies the animated values, and
 * the render only maps them to opacities and transforms, so progress needs no React state. The
 * single state change adds the decorations one frame after the first. Layout constants give the
 * chart and the word the same width, and a shared index ties each chart point to its letter.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Line, Path, Polyline } from 'react-native-svg';

import { HIDDEN_DRAWING } from '../platform/hiddenDrawing';
import { Logo } from '../theme/Logo';
import { COLORS } from '../theme/tokens';
import {
  BAR,
  CHART_H,
  CHART_W,
  COLUMN_W,
  GOLD_FROM,
  GRID,
  GUIDE,
  gridPath,
  LETTER_STYLE,
  SPLASH_BG,
  SPLASH_GRADIENT,
  SPLASH_POSITIONS,
  SPLASH_SUBTITLE,
  SPLASH_WORD_LABEL,
  STAGE_GAP,
  STAGE_SIZE,
  SUBTITLE_STYLE,
  WORD_GAP,
} from './splash/splashLayout';
import { LINE_REVEAL, SPLASH_POINTS } from './splash/splashMotion';
import { useSplashTimeline } from './splash/useSplashTimeline';

export { LETTER_SPRING, LETTER_STAGGER_MS } from './splash/splashMotion';
export { SPLASH_POSITIONS } from './splash/splashLayout';

/**
 * These points feed both the polyline and the dots. A point's index selects its entry in
 * values.letters, so the dot fades in together with the letter at that position; the indices must
 * stay within that array.
 */
const POINTS = SPLASH_POINTS;
/**
 * Pairs steps of the line's progress with revealed widths in pixels. Both interpolations of the
 * line read this table, which keeps them in step.
 */
const REVEAL = LINE_REVEAL;

/** False in the first frame, true from the next one. */
function useNextFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Effects run after the first render is committed, so the decorations arrive in a second
    // render rather than delaying the first.
    const frame = requestAnimationFrame(() => setReady(true));
    // Unmounting before the frame arrives cancels it, so no state is set on a removed screen.
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}

type Props = { onFinish: () => void };

export default function SplashScreen({ onFinish }: Props) {
  const { width, height } = useWindowDimensions();

  // The callback goes straight to the timeline, which decides when the sequence is over; nothing
  // in this component calls it. The returned values drive every moving part below, so a change of
  // timing belongs in the hook and a change of distance or angle belongs here.
  const values = useSplashTimeline(onFinish);
  // The halo, the orbit, the logo and the chart's points all start fully transparent, so they can join a frame
  // later and leave the first frame to what it shows.
  const decorated = useNextFrame();

  // Two turns are joined in one angle: spinIn at 1 with spin at 0 gives -720, spinIn at 0 gives 0,
  // and spin then adds up to 360. The rotateY mapping shifts this by 720, two full turns, so the
  // logo's facing is unchanged: a sum of 90 becomes 810deg, which looks like 90deg. Spin at 0 and
  // at 1 also look alike, so a loop can restart without a jump.
  const spinAngle = Animated.add(Animated.multiply(values.spinIn, -720), Animated.multiply(values.spin, 360));
  // Order matters here. Perspective comes first to give the rotations depth, and the vertical
  // shift precedes them so that it follows the screen's axis, not the turned logo's. The same
  // float value drives shift and tilt: at 1 the logo sits 6 px higher and tilts 8deg, at -1 it
  // does the opposite.
  const logoTransform = [
    { perspective: 1200 },
    { translateY: values.float.interpolate({ inputRange: [-1, 1], outputRange: [6, -6] }) },
    { scale: values.logoScale },
    { rotateY: spinAngle.interpolate({ inputRange: [-720, 360], outputRange: ['0deg', '1080deg'] }) },
    { rotateX: values.float.interpolate({ inputRange: [-1, 1], outputRange: ['-8deg', '8deg'] }) },
  ];
  // The window slides right by the revealed width while its content slides back, so the line itself stays put.
  const windowX = values.line.interpolate({
    inputRange: REVEAL.input,
    outputRange: REVEAL.output.map((x) => x - CHART_W),
  });
  // This is the exact negative of windowX at every step. With 100 px revealed, the window sits at
  // 100 - CHART_W, so its right edge is at 100, and the content moves back by CHART_W - 100, for a
  // net shift of zero. Changing one mapping without the other would make the line drift.
  const contentX = values.line.interpolate({
    inputRange: REVEAL.input,
    outputRange: REVEAL.output.map((x) => CHART_W - x),
  });
  // Track and fill share this width, and the fill slides in from the left behind the track's
  // clipping instead of growing. In a 400 px window the bar is 200 px wide and starts at 100; at
  // progress 0.25 the fill is shifted by -150 and shows 50 px.
  const barWidth = width / 2;

  // The root opacity fades all layers together. Late decorations do not move the layout, because
  // the stage and chart have fixed sizes. The word is one accessible heading with its own label,
  // so it is not read letter by letter. A position with null height keeps its empty column, so
  // indices into values.letters and GOLD_FROM count the space too. At 0.5 a letter is 7 px low and
  // at 0.8 of its size. Font scaling is capped at 1 because the columns have a fixed width.
  return (
    <Animated.View style={[styles.root, { opacity: values.screen }]} testID="screen-SplashScreen">
      <LinearGradient colors={SPLASH_GRADIENT} style={StyleSheet.absoluteFill} />
      {/* The grid, the halo and orbit, the logo and the drawn line only decorate: readers hear the word mark. */}
      <Svg
        width={width}
        height={height}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        {...HIDDEN_DRAWING}
      >
        {/* Two paths instead of 50 lines: the same strokes, a fraction of the nodes to set up in the first frame. */}
        <Path
          d={gridPath(width, height, GRID.columns, 'v')}
          stroke={GRID.columnStroke}
          strokeWidth={GRID.strokeWidth}
          fill="none"
        />
        <Path
          d={gridPath(width, height, GRID.rows, 'h')}
          stroke={GRID.rowStroke}
          strokeWidth={GRID.strokeWidth}
          fill="none"
        />
      </Svg>

      <View style={styles.center}>
        <View
          style={styles.stage}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {decorated ? (
            <>
              <Animated.View
                style={[
                  styles.halo,
                  {
                    opacity: values.haloOpacity,
                    transform: [
                      {
                        scale: values.haloGrowth.interpolate({ inputRange: [0, 1], outputRange: [0.3, 2.6] }),
                      },
                    ],
                  },
                ]}
              />
              <Animated.View
                style={[
                  styles.orbit,
                  {
                    opacity: values.logoOpacity,
                    transform: [
                      {
                        rotate: values.orbit.interpolate({
                          inputRange: [0, 1],
                          outputRange: ['0deg', '360deg'],
                        }),
                      },
                    ],
                  },
                ]}
              >
                <View style={[styles.orbitDot, styles.dotTop]} />
                <View style={[styles.orbitDot, styles.dotBottomRight]} />
                <View style={[styles.orbitDot, styles.dotLeft]} />
              </Animated.View>
              <Animated.View style={{ opacity: values.logoOpacity, transform: logoTransform }}>
                <Logo size={110} />
              </Animated.View>
            </>
          ) : null}
        </View>

        <View
          style={styles.chart}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Svg width={CHART_W} height={CHART_H} style={StyleSheet.absoluteFill}>
            <Line
              x1={0}
              y1={GUIDE.y}
              x2={CHART_W}
              y2={GUIDE.y}
              stroke={GUIDE.stroke}
              strokeWidth={GUIDE.strokeWidth}
              strokeDasharray={GUIDE.dash}
            />
          </Svg>
          <Animated.View style={[styles.lineWindow, { transform: [{ translateX: windowX }] }]}>
            <Animated.View style={{ transform: [{ translateX: contentX }] }}>
              <Svg width={CHART_W} height={CHART_H}>
                <Polyline
                  points={POINTS.map((p) => `${p.x},${p.y}`).join(' ')}
                  fill="none"
                  stroke={COLORS.primary}
                  strokeWidth={2.5}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </Svg>
            </Animated.View>
          </Animated.View>
          {decorated
            ? POINTS.map((point) => (
                <Animated.View
                  key={point.index}
                  style={[
                    styles.point,
                    { left: point.x - 6, top: point.y - 6, opacity: values.letters[point.index] },
                  ]}
                >
                  <View style={styles.pointGlow} />
                  <View style={styles.pointDot} />
                </Animated.View>
              ))
            : null}
        </View>

        <View
          style={styles.word}
          accessible
          accessibilityRole="header"
          aria-level={1}
          accessibilityLabel={SPLASH_WORD_LABEL}
        >
          {SPLASH_POSITIONS.map((position, index) => (
            <View key={index} style={styles.column}>
              {position.height === null ? null : (
                <Animated.Text
                  maxFontSizeMultiplier={1}
                  style={[
                    styles.letter,
                    index >= GOLD_FROM && styles.letterGold,
                    {
                      opacity: values.letters[index],
                      transform: [
                        {
                          translateY: values.letters[index].interpolate({
                            inputRange: [0, 1],
                            outputRange: [14, 0],
                          }),
                        },
                        {
                          scale: values.letters[index].interpolate({
                            inputRange: [0, 1],
                            outputRange: [0.6, 1],
                          }),
                        },
                      ],
                    },
                  ]}
                >
                  {position.letter}
                </Animated.Text>
              )}
            </View>
          ))}
        </View>

        <Animated.Text style={[styles.subtitle, { opacity: values.subtitle }]}>
          {SPLASH_SUBTITLE}
        </Animated.Text>
      </View>

      <View style={[styles.barTrack, { width: barWidth, left: (width - barWidth) / 2 }]}>
        <Animated.View
          style={[
            styles.barFill,
            {
              width: barWidth,
              transform: [
                { translateX: values.bar.interpolate({ inputRange: [0, 1], outputRange: [-barWidth, 0] }) },
              ],
            },
          ]}
        />
      </View>
    </Animated.View>
  );
}

/**
 * Half of this centres the dots on the ring, whose radius is 90: the top dot starts at left 86 and
 * top -4, putting its middle at 90, 0. The offsets of 90 and 18 in the dot styles are plain
 * numbers, so resizing the ring means changing them as well.
 */
const DOT = 8;

/**
 * The clipping on lineWindow and barTrack is what turns sliding into revealing; without it the
 * whole line and the whole fill would show from the start. The stage does not clip, so the 160 px
 * halo can grow from 48 to 416 px beyond it, up to the root's edges. Points are 12 px boxes, which
 * is why the render subtracts 6 from their coordinates.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SPLASH_BG, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stage: {
    width: STAGE_SIZE,
    height: STAGE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: STAGE_GAP,
  },
  halo: {
    position: 'absolute',
    width: 160,
    height: 160,
    borderRadius: 80,
    borderWidth: 2,
    borderColor: COLORS.primary,
  },
  orbit: {
    position: 'absolute',
    width: 180,
    height: 180,
    borderRadius: 90,
    borderWidth: 1,
    borderColor: 'rgba(212,168,66,0.18)',
  },
  orbitDot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.9,
    shadowRadius: 6,
    elevation: 4,
  },
  dotTop: { top: -DOT / 2, left: 90 - DOT / 2, backgroundColor: COLORS.primary, shadowColor: COLORS.primary },
  dotBottomRight: { bottom: 18, right: 18, backgroundColor: COLORS.accent, shadowColor: COLORS.accent },
  dotLeft: {
    top: 90 - DOT / 2 + 20,
    left: -DOT / 2 + 2,
    backgroundColor: COLORS.primaryLight,
    shadowColor: COLORS.primaryLight,
  },
  chart: { width: CHART_W, height: CHART_H },
  lineWindow: { position: 'absolute', left: 0, top: 0, width: CHART_W, height: CHART_H, overflow: 'hidden' },
  point: { position: 'absolute', width: 12, height: 12, alignItems: 'center', justifyContent: 'center' },
  pointGlow: {
    position: 'absolute',
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: COLORS.primary,
    opacity: 0.25,
  },
  pointDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: COLORS.primary },
  word: { width: CHART_W, flexDirection: 'row', marginTop: WORD_GAP },
  column: { width: COLUMN_W, alignItems: 'center' },
  letter: {
    color: LETTER_STYLE.color,
    fontSize: LETTER_STYLE.fontSize,
    fontWeight: LETTER_STYLE.fontWeight,
    letterSpacing: LETTER_STYLE.letterSpacing,
    textAlign: 'center',
  },
  letterGold: { color: LETTER_STYLE.gold },
  subtitle: {
    marginTop: SUBTITLE_STYLE.gap,
    color: SUBTITLE_STYLE.color,
    fontSize: SUBTITLE_STYLE.fontSize,
    fontWeight: SUBTITLE_STYLE.fontWeight,
    letterSpacing: SUBTITLE_STYLE.letterSpacing,
    textTransform: 'uppercase',
  },
  barTrack: {
    position: 'absolute',
    bottom: BAR.bottom,
    height: BAR.height,
    backgroundColor: BAR.track,
    overflow: 'hidden',
  },
  barFill: { height: BAR.height, backgroundColor: COLORS.primary },
});
