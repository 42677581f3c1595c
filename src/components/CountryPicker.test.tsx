import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Modal, TextInput } from 'react-native';

import { setWindow } from '../../jest/largeText';
import CountryPicker from './CountryPicker';

// The test renderer's text input shares one focus mock across instances.
const focusMock = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;

function setup(value = '') {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const utils = render(<CountryPicker visible value={value} onSelect={onSelect} onClose={onClose} />);
  return { ...utils, onSelect, onClose };
}

// Jest's window (1334 px tall): the 20 rows in view, one cut at the lower edge and one drawn below it.
const OPEN_ROWS = 22;

const rowNames = () => screen.queryAllByTestId(/^country-row-/).map((row) => row.props.accessibilityLabel);

describe('CountryPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lays out only the first rows on open', () => {
    setup();
    expect(rowNames()).toHaveLength(OPEN_ROWS);
    // A row is called by what it shows: the name, then the code.
    expect(rowNames()[0]).toBe('Afghanistan, AF');
  });

  it.each([
    [640, 11],
    [915, 15],
  ])('draws only the rows a %p px tall sheet can show', (height, rows) => {
    const restore = setWindow({ width: 412, height, fontScale: 1 });
    try {
      setup();
      expect(rowNames()).toHaveLength(rows);
    } finally {
      restore();
    }
  });

  it.each([
    ['gb', ['United Kingdom, GB']],
    [
      'us',
      [
        'Australia, AU',
        'Austria, AT',
        'Belarus, BY',
        'Cyprus, CY',
        'Mauritius, MU',
        'Russia, RU',
        'United States, US',
        'US Virgin Islands, VI',
      ],
    ],
  ])('filters on %p', (query, names) => {
    setup();
    fireEvent.changeText(screen.getByTestId('country-search'), query);
    expect(rowNames()).toEqual(names);
  });

  it('shows the untrimmed query when nothing matches', () => {
    setup();
    fireEvent.changeText(screen.getByTestId('country-search'), ' zz');
    expect(screen.getByText('No countries match " zz"')).toBeTruthy();
  });

  it('marks the current value regardless of case', () => {
    setup('united states');
    fireEvent.changeText(screen.getByTestId('country-search'), 'united');
    expect(screen.getByTestId('country-row-US').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('country-row-GB').props.accessibilityState).toMatchObject({ selected: false });
    // The tick is drawn for the eye; readers hear the selected state.
    expect(screen.getAllByText('✓', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryAllByText('✓')).toHaveLength(0);
  });

  it('reports the tapped entry, then asks to close', () => {
    const { onSelect, onClose } = setup();
    const order: string[] = [];
    onSelect.mockImplementation(() => order.push('select'));
    onClose.mockImplementation(() => order.push('close'));
    fireEvent.changeText(screen.getByTestId('country-search'), 'germ');
    fireEvent.press(screen.getByTestId('country-row-DE'));
    expect(onSelect).toHaveBeenCalledWith({ code: 'DE', name: 'Germany' });
    expect(order).toEqual(['select', 'close']);
  });

  it('starts each opening with an empty query', () => {
    const { rerender, onSelect, onClose } = setup();
    fireEvent.changeText(screen.getByTestId('country-search'), 'gb');
    rerender(<CountryPicker visible={false} value="" onSelect={onSelect} onClose={onClose} />);
    rerender(<CountryPicker visible value="" onSelect={onSelect} onClose={onClose} />);
    expect(screen.getByTestId('country-search').props.value).toBe('');
    expect(rowNames()).toHaveLength(OPEN_ROWS);
  });

  it('focuses the search 200 ms after opening, and not once hidden before then', () => {
    focusMock.mockClear();
    const { rerender, onSelect, onClose } = setup();
    act(() => jest.advanceTimersByTime(199));
    expect(focusMock).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focusMock).toHaveBeenCalledTimes(1);

    rerender(<CountryPicker visible={false} value="" onSelect={onSelect} onClose={onClose} />);
    rerender(<CountryPicker visible value="" onSelect={onSelect} onClose={onClose} />);
    rerender(<CountryPicker visible={false} value="" onSelect={onSelect} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(500));
    expect(focusMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('country-picker-close'))],
    ['hardware back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes from %s', (_label, trigger) => {
    const { onClose, onSelect } = setup();
    trigger();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
  });
});
