/*
 * Checks the signal type picker from both ends: how the starting choice is worked out from
 * storage, and what a press reports and saves. The loader tests write raw values under the storage
 * keys and look at the resolved type. The component tests also pin down the radio group's roles,
 * checked states and Tab order, and that a disabled picker does nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SignalTypePicker, loadStoredSignalType } from './SignalTypePicker';

beforeEach(() => AsyncStorage.clear());

describe('loadStoredSignalType', () => {
  // Matching is exact: 'Swing' is the label and not the key, so it is refused like any unknown
  // text.
  it.each([
    [null, 'scalping'],
    ['swing', 'swing'],
    ['day_trading', 'day_trading'],
    ['Swing', 'scalping'],
    ['position', 'scalping'],
  ])('stored %p gives %p', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('signal_type', stored);
    await expect(loadStoredSignalType()).resolves.toBe(expected);
  });

  // A valid stored type wins over the style, as the last row shows. 'Position' is accepted here as
  // a style and gives 'swing', and a style that matches nothing ends at the default.
  it.each([
    [null, 'Day Trader', 'day_trading'],
    [null, 'Position', 'swing'],
    [null, 'Ninja', 'scalping'],
    ['scalping', 'Swing', 'scalping'],
  ])('stored %p with the onboarding style %p gives %p', async (stored, style, expected) => {
    if (stored !== null) await AsyncStorage.setItem('signal_type', stored);
    await AsyncStorage.setItem('trading_style', style);
    await expect(loadStoredSignalType()).resolves.toBe(expected);
  });

  it('falls back to the default when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(loadStoredSignalType()).resolves.toBe('scalping');
  });
});

describe('SignalTypePicker', () => {
  it('reports and stores the pressed type', async () => {
    const onChange = jest.fn();
    render(<SignalTypePicker value="scalping" onChange={onChange} />);
    expect(screen.getByText('Signal Type').props.style).toEqual(
      expect.objectContaining({ textTransform: 'uppercase' }),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Day Trading' }));
    expect(onChange).toHaveBeenCalledWith('day_trading');
    // The picker starts the save without waiting for it, so the stored value has to be polled for.
    await waitFor(async () => expect(await AsyncStorage.getItem('signal_type')).toBe('day_trading'));
  });

  it('is a radio group whose chosen segment is checked and the only Tab stop', () => {
    render(<SignalTypePicker value="day_trading" onChange={() => {}} />);
    // A group is not itself a focus stop, so it is found by its id; its options by role.
    expect(screen.getByTestId('signal-type-picker').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'Signal Type',
    });
    // In display order the middle segment is the chosen one, so it alone has tabIndex 0.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.tabIndex)).toEqual([-1, 0, -1]);
    expect(
      screen.getAllByRole('radio', { checked: false }).map((radio) => radio.props.accessibilityLabel),
    ).toEqual(['Scalping', 'Swing']);
    expect(screen.getByRole('radio', { name: 'Day Trading', checked: true })).toBeTruthy();
  });

  it('ignores presses while disabled', async () => {
    const onChange = jest.fn();
    render(<SignalTypePicker value="scalping" onChange={onChange} disabled />);
    fireEvent.press(screen.getByLabelText('Swing'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Swing', disabled: true })).toBeTruthy();
    // A disabled press must leave no trace in storage either, not just skip the callback.
    expect(await AsyncStorage.getItem('signal_type')).toBeNull();
  });
});
