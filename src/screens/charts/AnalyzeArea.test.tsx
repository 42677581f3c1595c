import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnalyzeArea, type AnalyzeAreaProps } from './AnalyzeArea';

const base: AnalyzeAreaProps = {
  signalType: 'scalping',
  onSignalType: () => undefined,
  chartReady: true,
  analyzing: false,
  capturingMulti: false,
  paused: false,
  multiProgress: null,
  onAnalyze: () => undefined,
  onAnalyzeAll: () => undefined,
};

/** Name, opacity and reported state of a button, as a reader and an eye get them. */
function looks(testID: string): string {
  const button = screen.getByTestId(testID);
  const opacity = StyleSheet.flatten(button.props.style).opacity ?? 1;
  return `${button.props.accessibilityLabel} | ${opacity} | ${button.props.accessibilityState?.disabled ? 'disabled' : 'enabled'}`;
}

const ALL = 'Analyze All Timeframes ★';

// Whatever cannot start an analysis is dimmed to half and reported disabled; paused buttons are dimmed, say so,
// and stay pressable for their explanation.
it.each<[string, Partial<AnalyzeAreaProps>, string, string]>([
  ['ready', {}, 'Analyze This Chart | 1 | enabled', `${ALL} | 1 | enabled`],
  ['not ready', { chartReady: false }, 'Waiting for chart... | 0.5 | disabled', `${ALL} | 0.5 | disabled`],
  ['analysing', { analyzing: true }, 'Analyze This Chart | 0.5 | disabled', `${ALL} | 0.5 | disabled`],
  [
    'capturing the timeframes',
    { capturingMulti: true, multiProgress: { label: '15m', index: 1 } },
    'Analyze This Chart | 0.5 | disabled',
    'Analyzing TF2 of 4… | 0.5 | disabled',
  ],
  [
    'paused',
    { paused: true },
    'Analyze This Chart, analysis paused | 0.5 | enabled',
    `${ALL}, analysis paused | 0.5 | enabled`,
  ],
  [
    'paused, not ready',
    { paused: true, chartReady: false },
    'Waiting for chart... | 0.5 | disabled',
    `${ALL} | 0.5 | disabled`,
  ],
])('%s', (_state, props, single, multi) => {
  render(<AnalyzeArea {...base} {...props} />);
  expect([looks('analyze-single'), looks('analyze-multi')]).toEqual([single, multi]);
});
