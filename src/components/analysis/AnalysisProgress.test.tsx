/*
 * Drives the analysis progress card and the chart scan overlay through time on fake timers and
 * checks what is on screen. The native animation clock is installed afresh for each test, and
 * `started` lists the animations begun on it, so a test can compare targets and durations as well
 * as rendered text. Tests render, advance the clock inside `act`, then read the screen or that
 * list. The last group repeats the checks with reduced motion switched on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnalysisProgressBar } from './AnalysisProgressBar';
import { ChartScanOverlay } from './ChartScanOverlay';
import type { StartedAnimation } from '../../../jest/nativeAnimationClock';
import { installNativeAnimationClock } from '../../../jest/nativeAnimationClock';
import { setReducedMotion } from '../../../jest/reducedMotion';

let started: () => StartedAnimation[];
beforeEach(() => {
  jest.useFakeTimers();
  started = installNativeAnimationClock();
});
/**
 * Keeps the frame-based animations as [target, duration] pairs in starting order.
 */
const timedTargets = () =>
  started()
    .filter((animation) => animation.type === 'frames')
    .map((animation) => [animation.toValue, animation.ms]);

// Pending timers run while the clock is still fake. Running all timers would not end here, because
// a looping animation keeps scheduling the next one.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const caption = () => screen.getByTestId('analysis-progress-caption');
const litDots = () => screen.queryAllByTestId('progress-dot-lit').length;
/**
 * Gives undefined when the view has no vertical shift in its transform.
 */
const translateY = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const transform = (style.transform ?? []) as Record<string, number>[];
  return transform.find((t) => 'translateY' in t)?.translateY;
};

describe('analysis progress card', () => {
  // Steps last 1500 ms and each sample lies past a boundary: at 4600 ms three steps (4500 ms) are
  // over, so the fourth caption shows with four dots lit.
  it.each([
    [0, 'Scanning chart patterns...', 1],
    [1600, 'Detecting support & resistance...', 2],
    [2000, 'Detecting support & resistance...', 2],
    [4600, 'Computing entry zones...', 4],
    [7600, 'Generating signal...', 6],
  ])('at %i ms reads %p with %i dots lit', (ms, text, dots) => {
    render(<AnalysisProgressBar />);
    advance(ms);
    expect(caption()).toHaveTextContent(text);
    expect(litDots()).toBe(dots);
  });

  it('pulses "Finalizing analysis" after nine seconds and stays there', () => {
    render(<AnalysisProgressBar />);
    // Still inside the sixth step, which ends at 6 × 1500 = 9000 ms. The caption has no opacity
    // style until the card is finalizing.
    advance(8900);
    expect(caption()).toHaveTextContent('Generating signal...');
    expect(StyleSheet.flatten(caption().props.style).opacity).toBeUndefined();
    advance(300);
    expect(caption()).toHaveTextContent('Finalizing analysis...');
    expect(StyleSheet.flatten(caption().props.style).opacity).toBeDefined();
    advance(20_700);
    expect(caption()).toHaveTextContent('Finalizing analysis...');
    expect(litDots()).toBe(6);
    const targets = timedTargets();
    // Six fills of 1.5 s each to 60 %, then the caption pulsing between 0.5 and 1 every 600 ms.
    expect(targets.slice(0, 6)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6].map((fill) => [fill, 1500]));
    expect(targets.slice(6, 10)).toEqual([
      [0.5, 600],
      [1, 600],
      [0.5, 600],
      [1, 600],
    ]);
    // By now 29,900 ms have passed, about 20,900 of them pulsing. At 600 ms per half pulse that
    // makes some 34 animations on top of the six fills, so a pulse that stopped early would fall
    // short.
    expect(targets.length).toBeGreaterThan(30);
  });

  // Unmounting in the second step must leave nothing behind: the new mount has its own step state
  // and fill value.
  it('starts again at the first step when shown afresh', () => {
    const { unmount } = render(<AnalysisProgressBar />);
    advance(2000);
    unmount();
    render(<AnalysisProgressBar />);
    expect(caption()).toHaveTextContent('Scanning chart patterns...');
    expect(StyleSheet.flatten(screen.getByTestId('analysis-progress-fill').props.style).transform).toEqual([
      { scaleX: 0 },
    ]);
  });
});

describe('scan overlay', () => {
  // These rows fit a travel of height minus 60, not going below zero: 220 gives 160 and 50 gives
  // 0. Without a height the travel equals that of a height of 200.
  it.each<[number | undefined, number]>([
    [50, 0],
    [60, 0],
    [undefined, 140],
    [220, 160],
  ])('with height %p the band travels %i px and back, looping', (height, travel) => {
    render(<ChartScanOverlay height={height} />);
    // Four legs of 1400 ms are two full round trips, which brings the band back to 0.
    advance(1400 * 4);
    expect(translateY('chart-scan-band')).toBe(0);
    expect(timedTargets().slice(0, 4)).toEqual([
      [travel, 1400],
      [0, 1400],
      [travel, 1400],
      [0, 1400],
    ]);
  });

  it('stops sweeping when removed', () => {
    const { unmount } = render(<ChartScanOverlay />);
    advance(1400);
    unmount();
    // Counted after the unmount, so any later start would come from a loop that outlived the
    // overlay. Ten seconds would hold seven more legs.
    const count = started().length;
    advance(10_000);
    expect(started().length).toBe(count);
  });

  it('lets touches through and labels the scan', () => {
    render(<ChartScanOverlay />);
    expect(screen.getByTestId('chart-scan-overlay').props.pointerEvents).toBe('none');
    expect(screen.getByText('Scanning chart…')).toBeTruthy();
  });
});

describe('under reduced motion', () => {
  beforeEach(() => setReducedMotion(true));

  it('fills the bar in steps on the same timeline and holds the last caption still', () => {
    render(<AnalysisProgressBar />);
    // Together with the next advance this reaches 9200 ms, just past the end of the six steps.
    advance(1600);
    expect(caption()).toHaveTextContent('Detecting support & resistance...');
    advance(7600);
    expect(caption()).toHaveTextContent('Finalizing analysis...');
    expect(StyleSheet.flatten(caption().props.style).opacity).toBe(1);
    // Long enough for eight half pulses, so the exact list below also proves that none started.
    advance(5000);
    const fills = started().filter((animation) => animation.type === 'frames');
    // Each step jumps to its fill at the first frame and holds it for the step's 1.5 s; no pulse follows.
    expect(fills.map((animation) => [animation.toValue, animation.ms])).toEqual(
      [0.1, 0.2, 0.3, 0.4, 0.5, 0.6].map((fill) => [fill, 1500]),
    );
    // The easing returns 1 for any input, so the recorded frames hold a single value; a gradual
    // fill would add values in between.
    for (const { frames } of fills) expect(new Set(frames)).toEqual(new Set([1]));
  });

  it('draws no band over the chart and starts no sweep', () => {
    render(<ChartScanOverlay height={220} />);
    advance(5000);
    expect(screen.queryByTestId('chart-scan-band')).toBeNull();
    expect(screen.getByText('Scanning chart…')).toBeTruthy();
    expect(started()).toHaveLength(0);
  });

  it('stops a sweep under way when the setting turns on', () => {
    // Undoes the group's setup before rendering, so that a sweep is really running when the
    // setting changes.
    setReducedMotion(false);
    render(<ChartScanOverlay />);
    advance(1400);
    act(() => setReducedMotion(true));
    const count = started().length;
    advance(10_000);
    expect(started().length).toBe(count);
    expect(screen.queryByTestId('chart-scan-band')).toBeNull();
  });
});
