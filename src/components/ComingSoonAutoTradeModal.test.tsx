/*
 * Renders the dialog with and without a chosen platform to check the texts that depend on it, then
 * checks that both ways of pressing it closed reach the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ComingSoonAutoTradeModal } from './ComingSoonAutoTradeModal';

it.each([
  [undefined, 'MT5 / RZ4', 'MT5 or RZ4'],
  ['RZ4', 'RZ4', 'RZ4'],
  ['MT5', 'MT5', 'MT5'],
] as const)('platform %s: caption %s and the message naming %s', (platform, caption, named) => {
  render(<ComingSoonAutoTradeModal visible platform={platform} onClose={jest.fn()} />);
  expect(screen.getByText('Coming Soon')).toBeTruthy();
  expect(screen.getByText(caption)).toBeTruthy();
  expect(
    screen.getByText(`Want to connect KorvanAI with ${named} and let KorvanAI trade automatically?`),
  ).toBeTruthy();
  expect(screen.getByText('Stay tuned for the next update!')).toBeTruthy();
});

it('closes by "Got it" and by the backdrop', () => {
  const onClose = jest.fn();
  render(<ComingSoonAutoTradeModal visible onClose={onClose} />);
  fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
  // The mock leaves visible unchanged, so the dialog is still mounted after the first press and
  // the backdrop can be pressed too.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(2);
});
