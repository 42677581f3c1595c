/*
 * Checks which items the result area shows in each column, when they mount and how they enter.
 * `SlideIn3D` is replaced by a recorder that renders its children directly and notes each entrance
 * in `mockEntrances`. `renderArea` empties that list and stores the start time before rendering,
 * so recorded moments count from the first render. Late items appear only once a test advances the
 * fake clock past the 16 ms frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AnalysisResultArea } from './AnalysisResultArea';

// Records each entrance once, as [item, moment it starts after the first render, side it comes from].
const mockEntrances: [string, number, string][] = [];
/**
 * Jest moves `jest.mock` calls above the imports and lets their factory use outer variables only
 * if the name starts with `mock`. Both variables are read during rendering, by which time they are
 * initialised.
 */
let mockStartedAt = 0;
jest.mock('../widgets', () => {
  const actual = jest.requireActual('../widgets');
  const { isValidElement, useRef } = jest.requireActual<typeof import('react')>('react');
  // Prefers a title, then an accessibility label, then a test ID, and falls back to the
  // component's name. For a memo component that is the wrapped function's name, and a trailing
  // `Base` is dropped.
  const nameOf = (node: ReactNode): string => {
    if (!isValidElement(node)) return String(node);
    const props = node.props as { title?: string; accessibilityLabel?: string; testID?: string };
    const type = node.type as { name?: string; displayName?: string; type?: { name?: string } };
    const name = props.title ?? props.accessibilityLabel ?? props.testID;
    return name ?? (type.displayName ?? type.name ?? type.type?.name ?? '?').replace(/Base$/, '');
  };
  return {
    ...actual,
    SlideIn3D: ({
      children,
      delay = 0,
      direction = 'up',
    }: {
      children: ReactNode;
      delay?: number;
      direction?: string;
    }) => {
      // A ref survives re-renders, so an early item is not recorded again when mounting the late
      // items renders the area a second time.
      const recorded = useRef(false);
      if (!recorded.current) {
        recorded.current = true;
        // Adding the mount time undoes the shortening done by the area: the upload tips mount at
        // 16 ms with a delay of 160 - 16 = 144 ms, which is recorded as 160.
        mockEntrances.push([nameOf(children), Date.now() - mockStartedAt + delay, direction]);
      }
      return children;
    },
  };
});

/**
 * Has content for each text section, and a timeframe entry because the confluence section is left
 * out without one.
 */
const RESULT = {
  signal: 'SELL',
  pair: 'EURUSD',
  entryZoneLow: 1.0841,
  entryZoneHigh: 1.0848,
  stopLoss: 1.0872,
  tp1: 1.081,
  aiAction: 'Sell the retest',
  reasoning: 'Lower highs under 1.0872',
  patternAnalysis: 'Descending channel',
  generalAnalysis: 'Dollar strength',
  multi_timeframe: [{ timeframe: '1h', signal: 'SELL' }],
};

/**
 * Both slots are passed for either column; the upload column has no entrance for them and so drops
 * them.
 */
function renderArea(column: 'upload' | 'charts', result: Record<string, unknown> = RESULT) {
  mockEntrances.length = 0;
  mockStartedAt = Date.now();
  render(
    <AnalysisResultArea
      result={result}
      column={column}
      onOpenTips={jest.fn()}
      onNewAnalysis={jest.fn()}
      alertSlot={<Text testID="alert">alert</Text>}
      confluenceSlot={<Text testID="confluence">confluence</Text>}
    />,
  );
}

describe('AnalysisResultArea', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A frame as a browser gives it, so the late items are mounted a measurable time after the others.
    jest
      .spyOn(global, 'requestAnimationFrame')
      .mockImplementation((callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number);
  });
  // Undone in the reverse order of the setup: the frame spy first, then the clock beneath it.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('mounts the early items at once and the late ones a frame later', () => {
    renderArea('upload');
    expect(screen.getByTestId('result-signal')).toBeTruthy();
    // The signal card is already mounted here, but its parameter rows wait for the frame just as
    // the late items do.
    expect(screen.queryByText('Entry Zone')).toBeNull();
    expect(screen.queryByLabelText('Best Use Tips')).toBeNull();
    expect(screen.queryByText('Sell the retest')).toBeNull();
    expect(screen.queryByText('New Analysis')).toBeNull();

    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByText('Entry Zone')).toBeTruthy();
    expect(screen.getByLabelText('Best Use Tips')).toBeTruthy();
    expect(screen.getByText('Sell the retest')).toBeTruthy();
    expect(screen.getByText('Lower highs under 1.0872')).toBeTruthy();
    expect(screen.getByText('New Analysis')).toBeTruthy();
  });

  // Items with a delay of 150 ms or more mount late. The charts tips, at 140, therefore mount with
  // the table, while the upload tips, at 160, wait for the frame. Recording follows mount order,
  // which matches the order of the delays.
  it.each([
    [
      'upload',
      [
        ['SignalResultTable', 100, 'up'],
        ['Best Use Tips', 160, 'up'],
        ['AI Action', 220, 'right'],
        ['Reasoning', 340, 'left'],
        ['Pattern Analysis', 460, 'right'],
        ['Market Context', 580, 'left'],
        ['CounterTradeBlock', 640, 'left'],
        ['WhatsAppShareButton', 680, 'up'],
        ['New Analysis', 760, 'up'],
      ],
    ],
    [
      'charts',
      [
        ['SignalResultTable', 100, 'up'],
        ['Best Use Tips', 140, 'up'],
        ['alert', 160, 'up'],
        ['confluence', 220, 'left'],
        ['AI Action', 340, 'right'],
        ['Reasoning', 460, 'left'],
        ['Pattern Analysis', 580, 'right'],
        ['Market Context', 700, 'left'],
        ['CounterTradeBlock', 760, 'left'],
        ['WhatsAppShareButton', 800, 'up'],
        ['New Analysis', 860, 'up'],
      ],
    ],
  ] as const)(
    'enters the %s column in order, each item at its moment and from its side',
    (column, expected) => {
      renderArea(column);
      // Exactly one frame, enough to mount the late items.
      act(() => jest.advanceTimersByTime(16));
      expect(mockEntrances).toEqual(expected);
    },
  );

  // Blank, null, missing and non-text values all count as empty, so the table and the four text
  // sections disappear. The empty timeframe list removes the confluence section even though its
  // slot is filled. The items left do not depend on these fields to be shown.
  it.each([
    ['upload', ['Best Use Tips', 'CounterTradeBlock', 'WhatsAppShareButton', 'New Analysis']],
    ['charts', ['Best Use Tips', 'alert', 'CounterTradeBlock', 'WhatsAppShareButton', 'New Analysis']],
  ] as const)('leaves out empty items in the %s column', (column, expected) => {
    renderArea(column, {
      signal: '  ',
      aiAction: '',
      reasoning: null,
      patternAnalysis: undefined,
      generalAnalysis: { text: 'object' },
      multi_timeframe: [],
    });
    act(() => jest.advanceTimersByTime(20));
    expect(mockEntrances.map(([name]) => name)).toEqual(expected);
  });
});
