/*
 * Renders the country picker already open and checks how it draws, filters, scrolls, selects,
 * focuses and closes. Every case starts from `setup`, and the row helpers then read back whatever
 * rows are mounted at that moment. The list mounts just a window of `COUNTRIES`, so expected
 * counts and offsets follow from the window size; cases that change that size restore it in
 * `finally`. Fake timers are on throughout because the search field takes focus after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Modal, StyleSheet, TextInput } from 'react-native';

import { clippedTexts, setWindow } from '../../jest/largeText';
import type { RenderedNode } from '../../jest/largeText';
import { COUNTRIES } from '../data/countries';
import CountryPicker from './CountryPicker';

// The test renderer's text input shares one focus mock across instances.
const focusMock = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;

/**
 * Hands back the two mocks along with the render utilities, so a test can rerender with the same
 * handlers or check their calls.
 */
function setup(value = '') {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const utils = render(<CountryPicker visible value={value} onSelect={onSelect} onClose={onClose} />);
  return { ...utils, onSelect, onClose };
}

// Jest's window (1334 px tall): the 20 rows in view, one cut at the lower edge and one drawn below it.
const OPEN_ROWS = 22;

/**
 * The query form returns an empty array when no row matches, where the get form would throw.
 */
const rows = () => screen.queryAllByTestId(/^country-row-/);
const rowNames = () => rows().map((row) => row.props.accessibilityLabel);
/**
 * Rows are placed by an absolute `top`; the style is flattened first so that an array of styles
 * reads the same as a plain object.
 */
const rowTops = () => rows().map((row) => StyleSheet.flatten(row.props.style).top);
const labelOf = (index: number) => `${COUNTRIES[index].name}, ${COUNTRIES[index].code}`;

/**
 * The event carries nothing but the offset, so the list has to work out the rows to draw from `y`
 * and what it already knows of its height.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('country-list'), { nativeEvent: { contentOffset: { x: 0, y } } });
}

describe('CountryPicker', () => {
  // Opening starts a 200 ms focus timer; with fake timers it fires when a test advances the clock
  // and not in the middle of another check.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lays out only the first rows on open', () => {
    setup();
    expect(rowNames()).toHaveLength(OPEN_ROWS);
    // A row is called by what it shows: the name, then the code.
    expect(rowNames()[0]).toBe('Afghanistan, AF');
  });

  // The list plans for height * 0.85 - 125. At 640 that is 419 px, or 8.06 rows of 52 px, and at
  // 915 it is 652.75 px, or 12.55 rows. Rounded up and with two more rows added, that gives 9 + 2
  // = 11 and 13 + 2 = 15.
  it.each([
    [640, 11],
    [915, 15],
  ])('draws only the rows a %p px tall sheet can show', (height, rows) => {
    const restore = setWindow({ width: 412, height, fontScale: 1 });
    // A failing expectation throws, so the restore sits in `finally`; otherwise this window size
    // would leak into the tests that follow.
    try {
      setup();
      expect(rowNames()).toHaveLength(rows);
    } finally {
      restore();
    }
  });

  // A query matches the code as well as any part of the name, ignoring case: "us" finds "Belarus"
  // by its name but "United States" by its code. The comparison is exact, so an extra match or a
  // changed order fails too.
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

  it('draws the rows a scroll brings into view, in list order, each at its own offset', () => {
    const restore = setWindow({ width: 360, height: 640, fontScale: 1 });
    try {
      setup();
      // A row and a bit down: one row above the view is kept, the next one below it drawn.
      scrollTo(52 * 100 + 20);
      // The offset 5220 falls in row 100 (5220 / 52 = 100.4), so drawing starts one row earlier,
      // at 99. The view ends at 5220 + 419 = 5639, inside row 108, and two more rows follow, which
      // makes 99 to 110, or 12 rows.
      const expected = Array.from({ length: 12 }, (_, i) => 99 + i);
      expect(rowNames()).toEqual(expected.map(labelOf));
      expect(rowTops()).toEqual(expected.map((index) => index * 52));
      // The content keeps the full height of all the countries although 12 rows are mounted;
      // without it the scroll range would shrink to the drawn rows.
      expect(
        StyleSheet.flatten(screen.getByTestId('country-list').props.contentContainerStyle),
      ).toMatchObject({
        height: COUNTRIES.length * 52,
      });
      // A query that shortens the list below the scrolled offset shows its matches, not an empty view.
      fireEvent.changeText(screen.getByTestId('country-search'), 'united');
      // The names are checked as a subset, so other countries containing "united" may appear as
      // well.
      expect(rowNames()).toEqual(
        expect.arrayContaining(['United Kingdom, GB', 'United States, US', 'United Arab Emirates, AE']),
      );
    } finally {
      restore();
    }
  });

  it('fits the rows at font scale 2 without cutting or overlapping them', () => {
    const restore = setWindow({ width: 360, height: 640, fontScale: 2 });
    try {
      setup();
      // Long names are cut to one line on purpose; nothing may be cut in height.
      const cut = clippedTexts(screen.root as unknown as RenderedNode, 2, 360).filter(
        (problem) => problem.axis === 'height',
      );
      expect(cut).toEqual([]);
      const heights = rows().map((row) => StyleSheet.flatten(row.props.style).minHeight as number);
      const tops = rowTops() as number[];
      // `top` comes from the list without its first item, so `tops[i]` is the row just above it.
      // Each gap must be at least the upper row's minimum height, or the two would overlap.
      tops.slice(1).forEach((top, i) => expect(top - tops[i]).toBeGreaterThanOrEqual(heights[i]));
    } finally {
      restore();
    }
  });

  it('spaces the rows by the height a row really takes when that is more than reckoned', () => {
    setup();
    // One measured row is enough: the first reports 70 px, and the offsets of the rows after it
    // and the total height all move to multiples of 70.
    fireEvent(rows()[0], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 70 } } });
    expect(rowTops().slice(0, 3)).toEqual([0, 70, 140]);
    expect(StyleSheet.flatten(screen.getByTestId('country-list').props.contentContainerStyle)).toMatchObject({
      height: COUNTRIES.length * 70,
    });
  });

  it('shows the untrimmed query when nothing matches', () => {
    setup();
    fireEvent.changeText(screen.getByTestId('country-search'), ' zz');
    // The leading space is part of the expected text: the message quotes the query as typed.
    expect(screen.getByText('No countries match " zz"')).toBeTruthy();
  });

  it('marks the current value regardless of case', () => {
    setup('united states');
    // Few rows are mounted on open, so the query is what brings both countries into the drawn part
    // of the list.
    fireEvent.changeText(screen.getByTestId('country-search'), 'united');
    expect(screen.getByTestId('country-row-US').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('country-row-GB').props.accessibilityState).toMatchObject({ selected: false });
    // The tick is drawn for the eye; readers hear the selected state.
    expect(screen.getAllByText('✓', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryAllByText('✓')).toHaveLength(0);
  });

  it('reports the tapped entry, then asks to close', () => {
    // Both mocks push to one array, because separate call counts could not show which handler ran
    // first.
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
    // Hiding and showing again makes the sheet mount its content anew, which resets the query
    // state. The row count then confirms that the list is unfiltered too, not just the input.
    rerender(<CountryPicker visible={false} value="" onSelect={onSelect} onClose={onClose} />);
    rerender(<CountryPicker visible value="" onSelect={onSelect} onClose={onClose} />);
    expect(screen.getByTestId('country-search').props.value).toBe('');
    expect(rowNames()).toHaveLength(OPEN_ROWS);
  });

  it('focuses the search 200 ms after opening, and not once hidden before then', () => {
    // The focus mock is shared, so calls left by earlier tests have to be dropped before counting.
    focusMock.mockClear();
    const { rerender, onSelect, onClose } = setup();
    act(() => jest.advanceTimersByTime(199));
    expect(focusMock).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focusMock).toHaveBeenCalledTimes(1);

    // The second opening is hidden before its 200 ms are up. Hiding clears the timer, so after
    // another 500 ms the count is still the 1 from the first opening.
    rerender(<CountryPicker visible={false} value="" onSelect={onSelect} onClose={onClose} />);
    rerender(<CountryPicker visible value="" onSelect={onSelect} onClose={onClose} />);
    rerender(<CountryPicker visible={false} value="" onSelect={onSelect} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(500));
    expect(focusMock).toHaveBeenCalledTimes(1);
  });

  // The triggers are functions because the table is built before anything is rendered; their
  // queries must run after `setup`.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('country-picker-close'))],
    ['hardware back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes from %s', (_label, trigger) => {
    const { onClose, onSelect } = setup();
    trigger();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    // The picker is still visible here, as `onClose` is a mock, so the pending focus timer is run
    // inside `act` before real timers return.
    act(() => jest.runOnlyPendingTimers());
  });
});
