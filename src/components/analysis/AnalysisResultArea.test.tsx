import { act, render, screen } from '@testing-library/react-native';

import { AnalysisResultArea } from './AnalysisResultArea';

const RESULT = {
  signal: 'SELL',
  pair: 'EURUSD',
  entryZoneLow: 1.0841,
  entryZoneHigh: 1.0848,
  stopLoss: 1.0872,
  tp1: 1.081,
  aiAction: 'Sell the retest',
  reasoning: 'Lower highs under 1.0872',
};

function renderArea(column: 'upload' | 'charts' = 'upload') {
  render(
    <AnalysisResultArea result={RESULT} column={column} onOpenTips={jest.fn()} onNewAnalysis={jest.fn()} />,
  );
}

describe('AnalysisResultArea', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mounts the early items at once and the late ones a frame later', () => {
    renderArea();
    expect(screen.getByTestId('result-signal')).toBeTruthy();
    expect(screen.getByLabelText('Best Use Tips')).toBeTruthy();
    expect(screen.queryByText('Sell the retest')).toBeNull();
    expect(screen.queryByText('New Analysis')).toBeNull();

    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByText('Sell the retest')).toBeTruthy();
    expect(screen.getByText('Lower highs under 1.0872')).toBeTruthy();
    expect(screen.getByText('New Analysis')).toBeTruthy();
  });
});
