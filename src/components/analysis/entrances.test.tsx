/*
 * Checks when the result card's animations start, and which kind they are, by reading a log of
 * started animations under Jest's fake timers. Each test renders a component, moves the clock by a
 * set number of milliseconds, then filters the log by type, length and target value. Three things
 * are covered: the direction badge's springs and breathing loop, the staggered fades of the
 * parameter rows, and what remains of both under reduced motion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '../../theme/tokens';
import type { StartedAnimation } from '../../../jest/nativeAnimationClock';
import { installNativeAnimationClock } from '../../../jest/nativeAnimationClock';
import { setReducedMotion } from '../../../jest/reducedMotion';
import { AnalysisResultArea } from './AnalysisResultArea';
import { SignalDirectionAnimation } from './SignalDirectionAnimation';
import { SignalResultTable } from './SignalResultTable';

/**
 * Returns the animations started so far; "at" is the fake time of the start, so it can be set
 * against Date.now(). The tests call it again after each advance to see new entries.
 */
let started: () => StartedAnimation[];
beforeEach(() => {
  jest.useFakeTimers();
  started = installNativeAnimationClock();
});
// Pending timers are run while the fake clock is still in place; once the real timers are back
// they could no longer be reached.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});
/**
 * act lets React apply the state updates that the timers set off before the test looks at the
 * result.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('direction badge', () => {
  it('springs in once and breathes; a side switch restarts only the breathing', () => {
    const { rerender } = render(<SignalDirectionAnimation isBuy color={COLORS.bullish} />);
    advance(1800);
    const springs = () => started().filter((a) => a.type === 'spring').length;
    const breaths = () => started().filter((a) => a.type === 'frames' && a.ms === 900).length;
    // The breathing timings start in pairs at 0, 900 and 1800 ms, which makes the six expected
    // below.
    expect(springs()).toBe(2);
    // Float and glow rise together, then fall together: four timings per 1.8 s cycle, and one more cycle begun.
    expect(breaths()).toBe(6);
    expect(screen.getByText('BUY')).toBeTruthy();

    // Counted before the switch, so that only later starts add to it. Had the old loop gone on
    // beside the new one, its next pair would make the difference 6 instead of 4.
    const before = breaths();
    rerender(<SignalDirectionAnimation isBuy={false} color={COLORS.bearish} />);
    advance(900);
    expect(screen.getByText('SELL')).toBeTruthy();
    expect(springs()).toBe(2);
    // The new loop rises at once and falls at 900 ms; the old one is gone.
    expect(breaths()).toBe(before + 4);
  });

  it('stops breathing when removed', () => {
    const { unmount } = render(<SignalDirectionAnimation isBuy={false} color={COLORS.bearish} />);
    advance(900);
    unmount();
    // The count is taken after the unmount; a loop still running would add to it several times in
    // the next 5 seconds.
    const count = started().length;
    advance(5000);
    expect(started().length).toBe(count);
  });
});

it('staggers the parameter rows on the animation clock, without re-rendering', () => {
  render(
    <SignalResultTable
      result={{ signal: 'SELL', entryZoneLow: 1.1, stopLoss: 1.2, tp1: 1.0, tp2: 0.9, tp3: 0.8 }}
    />,
  );
  // Opacity entrances of 400 ms: the card's own at once, then one per row.
  const entrances = () =>
    started()
      .filter((a) => a.type === 'frames' && a.ms === 400 && a.toValue === 1)
      .map((a) => a.at);
  // The fake clock stands still during render, so this is also the moment of mounting. The 400 ms
  // that follow take in the last start, at 320.
  const t0 = Date.now();
  advance(400);
  expect(entrances().map((at) => at - t0)).toEqual([0, 80, 140, 200, 260, 320]);
});

it('keeps each row at its moment when the result area mounts the rows a frame after the card', () => {
  // A frame as a browser gives it: the rows are mounted 16 ms after the card.
  jest
    .spyOn(global, 'requestAnimationFrame')
    .mockImplementation((callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number);
  // Taken before the render, since the rows' moments count from the card's arrival and not from
  // their own mounting.
  const t0 = Date.now();
  render(
    <AnalysisResultArea
      result={{ signal: 'SELL', entryZoneLow: 1.1, stopLoss: 1.2, tp1: 1.0, tp2: 0.9 }}
      column="upload"
      onOpenTips={jest.fn()}
      onNewAnalysis={jest.fn()}
    />,
  );
  expect(screen.getByText('SIGNAL PARAMETERS')).toBeTruthy();
  // The heading is there at once, but the rows wait for the frame 16 ms later. To start at 80 the
  // first row may then wait only 64 ms; a full delay from its own mounting would put it at 96.
  expect(screen.queryByText('Entry Zone')).toBeNull();
  advance(16);
  expect(screen.getByText('Entry Zone')).toBeTruthy();
  advance(400);
  // The card's fade at once, then one fade per row from its moment after the answer.
  expect(
    started()
      .filter((a) => a.type === 'frames' && a.ms === 400 && a.toValue === 1)
      .map((a) => a.at - t0),
  ).toEqual([0, 80, 140, 200, 260]);
  jest.restoreAllMocks();
});

describe('under reduced motion', () => {
  beforeEach(() => setReducedMotion(true));
  const transformOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).transform;

  it('fades the direction badge in without springs, then holds it still', () => {
    render(<SignalDirectionAnimation isBuy color={COLORS.bullish} />);
    advance(5000);
    // A single 400 ms fade in 5 seconds: no springs, and no 900 ms breathing timings either.
    expect(started().map((a) => [a.type, a.toValue, a.ms])).toEqual([['frames', 1, 400]]);
    expect(transformOf('signal-direction-animation')).toEqual([{ translateX: 0 }, { scale: 1 }]);
  });

  it('stops the breathing when the setting turns on, and breathes again when it turns off', () => {
    // Undoes the block's beforeEach before the first render, so the badge starts out breathing and
    // the setting changes under a mounted component.
    setReducedMotion(false);
    render(<SignalDirectionAnimation isBuy={false} color={COLORS.bearish} />);
    advance(900);
    act(() => setReducedMotion(true));
    const count = started().length;
    advance(5000);
    expect(started().length).toBe(count);
    act(() => setReducedMotion(false));
    advance(900);
    expect(started().length).toBeGreaterThan(count);
  });

  it('fades the parameter rows in place, on the same stagger', () => {
    render(
      <SignalResultTable
        result={{ signal: 'SELL', entryZoneLow: 1.1, stopLoss: 1.2, tp1: 1.0, tp2: 0.9, tp3: 0.8 }}
      />,
    );
    const t0 = Date.now();
    advance(400);
    // The row is the nearest view around the label that fades.
    let row = screen.getByText('Stop Loss').parent;
    // If no view around the label fades, the climb ends at null and the next line fails the test.
    while (row && StyleSheet.flatten(row.props.style)?.opacity === undefined) row = row.parent;
    expect(StyleSheet.flatten(row!.props.style)).toMatchObject({ opacity: expect.anything() });
    // Without a transform the row cannot slide; it changes in opacity alone.
    expect(StyleSheet.flatten(row!.props.style).transform).toBeUndefined();
    // There is one more 0 than under full motion, where the badge comes in on springs and this
    // filter passes it over.
    expect(
      started()
        .filter((a) => a.type === 'frames' && a.ms === 400 && a.toValue === 1)
        .map((a) => a.at - t0),
      // The card's and the badge's fades at once, then one per row.
    ).toEqual([0, 0, 80, 140, 200, 260, 320]);
  });
});
