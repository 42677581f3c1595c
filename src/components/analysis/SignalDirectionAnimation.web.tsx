import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Easing, StyleSheet } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import { IconTrendDown, IconTrendUp } from '../../theme/icons';
import { atNextFrame, cssEasing } from '../widgets/FadeInMotion';
import { inlineOf, textClass, viewClass } from '../lists/webClasses';
import { withAlpha } from './colors';
import {
  BREATH_MS,
  BUY_FILL,
  FADE_MS,
  OFFSET_SPRING,
  SCALE_SPRING,
  SELL_FILL,
  styles,
} from './SignalDirectionAnimationParts';
import type { SignalDirectionAnimationProps } from './SignalDirectionAnimation';

// (A type only: the import is gone from the bundle, where './SignalDirectionAnimation' is this file.)
export type { SignalDirectionAnimationProps } from './SignalDirectionAnimation';

// The browser's direction badge is drawn with plain page elements and moved by the browser's own animations
// (element.animate): React Native's animation library re-renders each of its views on every frame, and the badge
// breathes for as long as the result is shown. The springs and curves are React Native's own, sampled; the
// elements carry the classes and inline styles react-native-web gives the native badge.

const C = {
  block: viewClass(styles.block),
  glow: viewClass(styles.glow),
  pill: viewClass(styles.pill),
  icon: viewClass(),
  word: textClass(styles.word),
  fill: viewClass(StyleSheet.absoluteFill),
};
// The fill runs corner to corner: from the top left to the bottom right.
const START: [number, number] = [0, 0];
const END: [number, number] = [1, 1];

/**
 * The pill's gradient fill, drawn as expo-linear-gradient draws it in the browser (the same background image, whose
 * angle follows the box's proportions) without its view: that one measures itself through react-native-web and then
 * renders again. Here the first drawing takes a square's angle, as that view's does, and the measured one is written
 * straight into the element's style when the browser reports the box's size, before the box is painted.
 */
function PillFill({ colors }: { colors: readonly string[] }) {
  const fill = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = fill.current;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const image = getLinearGradientBackgroundImage(
        colors,
        null,
        START,
        END,
        node.offsetWidth,
        node.offsetHeight,
      );
      if (node.style.backgroundImage !== image) node.style.backgroundImage = image;
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [colors]);
  return (
    <div
      ref={fill}
      className={C.fill}
      style={{ backgroundImage: getLinearGradientBackgroundImage(colors, null, START, END, 1, 1) }}
    />
  );
}

/** Frames of the entrance springs: a position per 60th of a second until both rest. */
const FRAME_S = 1 / 60;
function springAt(
  { friction, tension }: { friction: number; tension: number },
  from: number,
  to: number,
  t: number,
) {
  const k = (tension - 30) * 3.62 + 194;
  const c = (friction - 8) * 3 + 25;
  const zeta = c / (2 * Math.sqrt(k));
  const omega0 = Math.sqrt(k);
  const x0 = to - from;
  if (zeta < 1) {
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const envelope = Math.exp(-zeta * omega0 * t);
    const a = (zeta * omega0 * x0) / omega1;
    const position = to - envelope * (a * Math.sin(omega1 * t) + x0 * Math.cos(omega1 * t));
    const velocity =
      zeta * omega0 * envelope * (Math.sin(omega1 * t) * a + x0 * Math.cos(omega1 * t)) -
      envelope * (Math.cos(omega1 * t) * zeta * omega0 * x0 - omega1 * x0 * Math.sin(omega1 * t));
    return { position, rest: Math.abs(velocity) <= 0.001 && Math.abs(to - position) <= 0.001 };
  }
  const envelope = Math.exp(-omega0 * t);
  const position = to - envelope * (x0 + omega0 * x0 * t);
  const velocity = envelope * t * x0 * omega0 * omega0;
  return { position, rest: Math.abs(velocity) <= 0.001 && Math.abs(to - position) <= 0.001 };
}

const blockTransform = (offset: number, scale: number) => `translateX(${offset}px) scale(${scale})`;

/** The spring entrance as keyframes of the block's transform, and its length in ms. */
function springEntrance(isBuy: boolean): { keyframes: Keyframe[]; duration: number } {
  const from = isBuy ? -40 : 40;
  const samples: [number, number][] = [];
  for (let frame = 0; ; frame += 1) {
    const t = frame * FRAME_S;
    const scale = springAt(SCALE_SPRING, 0.6, 1, t);
    const offset = springAt(OFFSET_SPRING, from, 0, t);
    const done = frame > 0 && scale.rest && offset.rest;
    samples.push(done ? [0, 1] : [offset.position, scale.position]);
    if (done || frame > 600) break;
  }
  const last = samples.length - 1;
  return {
    duration: last * FRAME_S * 1000,
    keyframes: samples.map(([offset, scale], i) => ({
      offset: last === 0 ? 1 : i / last,
      transform: blockTransform(Number(offset.toFixed(3)), Number(scale.toFixed(4))),
    })),
  };
}
const ENTRANCES = { buy: springEntrance(true), sell: springEntrance(false) };

const FADE_EASING = Easing.inOut(Easing.ease);
const BREATH_EASING = Easing.inOut(Easing.sin);

/** The glow and the icon at a point of the breath (0 out, 1 in). */
const glowAt = (breath: number) => ({
  opacity: 0.25 + 0.35 * breath,
  transform: `scale(${1 + 0.15 * breath})`,
});
const iconAt = (isBuy: boolean, breath: number) => ({
  transform: `translateY(${(isBuy ? 4 : -4) + (isBuy ? -8 : 8) * breath}px)`,
});

/**
 * The animated BUY / SELL badge that heads a signal: it springs in from its side and breathes. Under reduced motion
 * it fades in and then holds still, its glow at the middle of the breath.
 */
function SignalDirectionAnimationBase({ isBuy, color }: SignalDirectionAnimationProps) {
  const still = useReducedMotion();
  // How the badge first came in decides its entrance; the setting changing later only stops or starts the breathing.
  const [faded] = useState(still);
  const [side] = useState(isBuy);
  const block = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLDivElement>(null);
  const shownAt = useRef<CSSNumberish | null>(null);
  useLayoutEffect(() => {
    shownAt.current = block.current?.ownerDocument.timeline?.currentTime ?? null;
  }, []);

  // The entrance runs once, on the clock of the frame that first showed the badge; it is made a frame later, like
  // the entrances around it, to keep that first frame short.
  useEffect(
    () =>
      atNextFrame(() => {
        const node = block.current;
        if (!node || typeof node.animate !== 'function') {
          if (node) {
            node.style.opacity = '1';
            node.style.transform = blockTransform(0, 1);
          }
          return undefined;
        }
        const entrance = ENTRANCES[side ? 'buy' : 'sell'];
        const animation = faded
          ? node.animate([{ opacity: '0' }, { opacity: '1' }], {
              duration: FADE_MS,
              easing: cssEasing(FADE_EASING),
            })
          : node.animate(entrance.keyframes, { duration: entrance.duration, easing: 'linear' });
        if (shownAt.current !== null) animation.startTime = shownAt.current;
        let done = false;
        animation.onfinish = () => {
          done = true;
          node.style.opacity = '1';
          node.style.transform = blockTransform(0, 1);
          animation.cancel();
        };
        return () => {
          if (!done) animation.cancel();
        };
      }),
    [faded, side],
  );

  // Breathing in and out for as long as the badge shows, from the start of a breath; none under reduced motion.
  useEffect(
    () =>
      atNextFrame(() => {
        const glowNode = glow.current;
        const iconNode = icon.current;
        if (still || !glowNode || !iconNode || typeof glowNode.animate !== 'function') return undefined;
        const timing: KeyframeAnimationOptions = {
          duration: BREATH_MS,
          easing: cssEasing(BREATH_EASING),
          direction: 'alternate',
          iterations: Infinity,
        };
        const breaths = [
          glowNode.animate([glowAt(0), glowAt(1)], timing),
          iconNode.animate([iconAt(isBuy, 0), iconAt(isBuy, 1)], timing),
        ];
        return () => breaths.forEach((breath) => breath.cancel());
      }),
    [isBuy, still],
  );

  const Icon = isBuy ? IconTrendUp : IconTrendDown;
  const word = isBuy ? 'BUY' : 'SELL';
  const breath = still ? 0.5 : 0;
  const start = faded
    ? { opacity: 0, transform: [{ translateX: 0 }, { scale: 1 }] }
    : { opacity: 1, transform: [{ translateX: side ? -40 : 40 }, { scale: 0.6 }] };
  const glowStyle = glowAt(breath);
  return (
    <div
      ref={block}
      aria-label={word}
      className={C.block}
      data-testid="signal-direction-animation"
      style={inlineOf(styles.block, start)}
    >
      <div
        ref={glow}
        className={C.glow}
        style={inlineOf(
          styles.glow,
          { backgroundColor: color },
          { opacity: glowStyle.opacity, transform: [{ scale: 1 + 0.15 * breath }] },
        )}
      />
      <div className={C.pill} style={inlineOf(styles.pill, { borderColor: withAlpha(color, '55') })}>
        <PillFill colors={isBuy ? BUY_FILL : SELL_FILL} />
        <div
          ref={icon}
          className={C.icon}
          style={inlineOf({ transform: [{ translateY: (isBuy ? 4 : -4) + (isBuy ? -8 : 8) * breath }] })}
        >
          <Icon size={30} color={color} />
        </div>
        <div dir="auto" className={C.word}>
          {word}
        </div>
      </div>
    </div>
  );
}

export const SignalDirectionAnimation = memo(SignalDirectionAnimationBase);
