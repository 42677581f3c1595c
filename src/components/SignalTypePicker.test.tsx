import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SignalTypePicker, loadStoredSignalType } from './SignalTypePicker';

beforeEach(() => AsyncStorage.clear());

describe('loadStoredSignalType', () => {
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
    expect(screen.getByLabelText('Scalping').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByLabelText('Day Trading'));
    expect(onChange).toHaveBeenCalledWith('day_trading');
    await waitFor(async () => expect(await AsyncStorage.getItem('signal_type')).toBe('day_trading'));
  });

  it('ignores presses while disabled', async () => {
    const onChange = jest.fn();
    render(<SignalTypePicker value="scalping" onChange={onChange} disabled />);
    fireEvent.press(screen.getByLabelText('Swing'));
    expect(onChange).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('signal_type')).toBeNull();
  });
});
