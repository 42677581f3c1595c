/*
 * Renders the upload screen inside the real ModalProvider, so dialogs are checked by their text,
 * while the image picker and haptics modules are mocked and the analysis call is spied on. The
 * usual path is renderScreen(), pickPhoto(), then a press on the analyse button, with view()
 * telling which of the states empty, ready, analysing and result is on screen. The mocks and the
 * stored settings are shared by the whole file, so beforeEach resets them and sets up a successful
 * pick and re-encode, which single tests then override.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { pressBack } from '../../jest/backButton';
import { ApiError, ApiService } from '../api/ApiService';
import { ModalProvider } from '../context/ModalContext';
import { haptic } from '../platform/haptics';
import * as picker from '../platform/imagePicker';
import KorvanScreen from './KorvanScreen';

// These functions have no answer of their own: beforeEach supplies one for the gallery and the
// re-encoding, and a test that uses the camera must set takePhoto itself.
jest.mock('../platform/imagePicker', () => ({
  pickFromGallery: jest.fn(),
  takePhoto: jest.fn(),
  reencodeJpeg: jest.fn(),
}));

jest.mock('../platform/haptics', () => ({ haptic: jest.fn(async () => {}) }));
/**
 * Lists the kind passed to each haptic call, in order, so a test can compare the whole sequence
 * and notice an extra one.
 */
const haptics = () => (haptic as jest.Mock).mock.calls.map(([kind]) => kind);

const mocked = picker as jest.Mocked<typeof picker>;
/**
 * Its image data differs from what the mocked re-encoding returns, which lets a test tell which of
 * the two was sent. The width of 3000 is above the 1024 limit the screen asks for.
 */
const photo = { uri: 'file:///photo.jpg', base64: 'cGhvdG8=', width: 3000, height: 2000 };
const BUY = {
  signal: 'BUY',
  pair: 'XAUUSD',
  entryZoneLow: 2650,
  entryZoneHigh: 2655,
  stopLoss: 2640,
  tp1: 2670,
  reasoning: 'Higher lows above 2640.',
};

/**
 * The state is read from the end of the test ID, so "upload-view-ready" gives "ready". The lookup
 * throws unless exactly one such view is mounted.
 */
function view(): string {
  return String(screen.getByTestId(/^upload-view-/).props.testID).replace('upload-view-', '');
}

async function renderScreen() {
  render(
    <ModalProvider>
      <KorvanScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />
    </ModalProvider>,
  );
  // Gives the promises started on mount, such as the read of the stored signal type, a chance to
  // settle before the test presses anything.
  await act(async () => {});
}

/** The text of the view the screen reader's focus was last moved to. */
function lastFocused(spy: jest.SpyInstance): string {
  // Gathers the text below a node by recursion: strings are kept, lists joined and elements opened
  // through their children, while other values count as empty.
  const flat = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(flat).join('')
        : node && typeof node === 'object' && 'props' in node
          ? flat((node as { props: { children?: unknown } }).props.children)
          : '';
  // Reads only the latest call and does not wait for one, so callers that expect a move wrap this
  // in waitFor.
  return flat(spy.mock.calls.at(-1)?.[0]);
}

async function pickPhoto() {
  fireEvent.press(screen.getByRole('button', { name: /^Upload Trading Chart/ }));
  // Picking and re-encoding are both asynchronous, and the analyse button is pressed straight
  // after this helper, so it returns only once the image is in place.
  await waitFor(() => expect(view()).toBe('ready'));
}

beforeEach(async () => {
  jest.restoreAllMocks();
  // Drops the calls recorded by the module mocks, which outlive a single test; otherwise the exact
  // haptic sequences would include those of earlier tests.
  jest.clearAllMocks();
  // A signal type left in storage would replace the default "scalping" that a later test expects.
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mocked.pickFromGallery.mockResolvedValue({ kind: 'picked', image: photo });
  // Keeps the picked fields but replaces the address, data and width, so both the preview and the
  // request can be traced back to the re-encoded image.
  mocked.reencodeJpeg.mockImplementation(async (image) => ({
    ...image,
    uri: 'file:///reencoded.jpg',
    base64: 'cmVlbmNvZGVk',
    width: 1024,
  }));
});

describe('KorvanScreen', () => {
  it('walks through the four views and sends the re-encoded image with the signal type', async () => {
    const analyze = jest.spyOn(ApiService, 'analyzeChart');
    let answer: (value: unknown) => void = () => {};
    // The answer is held back until the test calls answer(), which keeps the analysing state on
    // screen long enough to check it.
    analyze.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    // React Native's own mock, which keeps earlier calls.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await renderScreen();
    expect(view()).toBe('empty');
    expect(screen.getByText('Upload a chart for instant analysis')).toBeTruthy();

    await pickPhoto();
    expect(mocked.reencodeJpeg).toHaveBeenCalledWith(photo, { maxWidth: 1024, compress: 0.85 });
    fireEvent.press(screen.getByLabelText('Swing'));
    fireEvent.press(screen.getByText('Analyze Chart'));
    expect(view()).toBe('analysing');
    // The request carries the re-encoded data, not the picked data, and the type's stored form
    // "swing" rather than its label "Swing".
    expect(analyze).toHaveBeenCalledWith('cmVlbmNvZGVk', 'swing');

    await act(async () => answer(BUY));
    expect(view()).toBe('result');
    expect(screen.getByText('Analysis Complete')).toBeTruthy();
    expect(screen.getByText('Higher lows above 2640.')).toBeTruthy();
    await waitFor(() => expect(lastFocused(focus)).toBe('Analysis Complete'));

    fireEvent.press(screen.getAllByLabelText('New Analysis')[0]);
    // New Analysis drops the image as well, unlike the back button, which returns from a result to
    // the ready state.
    expect(view()).toBe('empty');
    // The emptied screen's title takes the focus: the button that emptied it has gone.
    await waitFor(() => expect(lastFocused(focus)).toBe('Korvan AI'));
  });

  it('goes back from result to ready to empty, then leaves the press to the navigator', async () => {
    jest.spyOn(ApiService, 'analyzeChart').mockResolvedValue(BUY as never);
    await renderScreen();
    await pickPhoto();
    fireEvent.press(screen.getByText('Analyze Chart'));
    await waitFor(() => expect(view()).toBe('result'));

    // Each handled press undoes one step: first the result, with the image kept, then the image.
    // With nothing left to undo the press is not handled.
    expect(pressBack()).toBe(true);
    expect(view()).toBe('ready');
    expect(pressBack()).toBe(true);
    expect(view()).toBe('empty');
    expect(pressBack()).toBe(false);
  });

  it('leaves back to the navigator while analysing', async () => {
    // A promise that never settles holds the screen in the analysing state for the rest of the
    // test.
    jest.spyOn(ApiService, 'analyzeChart').mockReturnValue(new Promise(() => {}) as never);
    await renderScreen();
    await pickPhoto();
    fireEvent.press(screen.getByText('Analyze Chart'));
    expect(view()).toBe('analysing');
    expect(pressBack()).toBe(false);
  });

  // Each row pairs a failure with the text the dialog must show; an ApiError's own message is
  // passed on to the user.
  it.each([
    [new ApiError('Model overloaded, try later', { status: 500 }), 'Model overloaded, try later'],
    [new Error(''), 'Could not analyze the chart. Please try again.'],
  ])('keeps the image and the signal type after a failed analysis (%p)', async (failure, text) => {
    jest.spyOn(ApiService, 'analyzeChart').mockRejectedValue(failure);
    await renderScreen();
    await pickPhoto();
    fireEvent.press(screen.getByLabelText('Day Trading'));
    fireEvent.press(screen.getByText('Analyze Chart'));
    await waitFor(() => expect(screen.getByText('Analysis Failed')).toBeTruthy());
    expect(screen.getByText(text)).toBeTruthy();
    expect(view()).toBe('ready');
    // The type was changed from the default before the failure, so a reset of the form would show
    // up here.
    expect(screen.getByRole('radio', { name: 'Day Trading' })).toBeChecked();
    // The comparison is exact: one "medium" and then the outcome, so picking the photo and
    // choosing the type must add no haptic of their own.
    expect(haptics()).toEqual(['medium', 'error']);
  });

  it('uses the stored signal type and scrolls to the top 300 ms after the answer', async () => {
    jest.useFakeTimers();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // Stored before the render, because the screen takes its starting type from storage.
    await AsyncStorage.setItem('signal_type', 'day_trading');
    const analyze = jest.spyOn(ApiService, 'analyzeChart').mockResolvedValue(BUY as never);
    try {
      await renderScreen();
      await pickPhoto();
      fireEvent.press(screen.getByText('Analyze Chart'));
      // Delivers the answer without moving the fake clock, so the 300 ms below are counted from
      // the answer itself.
      await act(async () => {});
      expect(analyze).toHaveBeenCalledWith('cmVlbmNvZGVk', 'day_trading');
      expect(view()).toBe('result');
      expect(haptics()).toEqual(['medium', 'success']);
      // 299 ms must not scroll and 1 ms more must, which pins the delay to exactly 300 ms.
      act(() => jest.advanceTimersByTime(299));
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    } finally {
      // In a finally block so that a failed expectation does not leave later tests waiting on a
      // clock nobody advances.
      jest.useRealTimers();
    }
  });

  // Each row holds a case name, a function that sets up the failure and the reason expected in the
  // dialog. The first three show the order of choice: an error's message, else its code, else a
  // fixed text, so the bare string "boom" is not shown.
  it.each([
    [
      'the picker fails',
      () => mocked.pickFromGallery.mockRejectedValue(new Error('No access to photos')),
      'No access to photos',
    ],
    [
      'the picker fails with a code only',
      () => mocked.pickFromGallery.mockRejectedValue({ code: 'ERR_PICKER_UNAVAILABLE' }),
      'ERR_PICKER_UNAVAILABLE',
    ],
    [
      'the picker fails without a reason',
      () => mocked.pickFromGallery.mockRejectedValue('boom'),
      'Please try again.',
    ],
    [
      'the file cannot be decoded',
      () => {
        mocked.pickFromGallery.mockResolvedValue({
          kind: 'picked',
          image: { uri: 'blob:x', base64: 'bm90IGFuIGltYWdl', width: null, height: null },
        });
        // Here the failed re-encoding is an error, as the picked image has no known size. With a
        // known size the picked data is used instead, as a later test checks.
        mocked.reencodeJpeg.mockRejectedValue(new Error('decode failed'));
      },
      'The file could not be read as an image.',
    ],
    [
      'no image data comes back',
      () =>
        mocked.reencodeJpeg.mockResolvedValue({ uri: 'file:///x.jpg', base64: null, width: 1, height: 1 }),
      'Selected image had no readable data',
    ],
  ])('shows "Image Error" and keeps the previous image when %s', async (_case, arrange, reason) => {
    await renderScreen();
    await pickPhoto();
    // Called only after a first successful pick, so there is an earlier image that the failing
    // second pick could wrongly replace.
    arrange();
    fireEvent.press(screen.getByLabelText('Change'));
    await waitFor(() => expect(screen.getByText('Image Error')).toBeTruthy());
    expect(screen.getByText(`Failed to pick image. ${reason}`)).toBeTruthy();
    expect(view()).toBe('ready');
    // The preview still points to the re-encoded first image, so the failed pick changed neither
    // the view nor its source.
    expect(screen.getByLabelText('Selected chart').props.source).toEqual({ uri: 'file:///reencoded.jpg' });
  });

  it('keeps the picked data when only the re-encoding fails', async () => {
    mocked.reencodeJpeg.mockRejectedValue(new Error('manipulator unavailable'));
    const analyze = jest.spyOn(ApiService, 'analyzeChart').mockResolvedValue(BUY as never);
    await renderScreen();
    await pickPhoto();
    fireEvent.press(screen.getByText('Analyze Chart'));
    // The picked photo has known dimensions, so its own data goes out when the smaller copy cannot
    // be made. The second argument is the default type, as nothing was stored or chosen.
    await waitFor(() => expect(analyze).toHaveBeenCalledWith('cGhvdG8=', 'scalping'));
  });

  it('asks for the camera and warns when it is refused', async () => {
    await renderScreen();
    await pickPhoto();
    // A refusal arrives as a normal result and not as a rejection, so it leads to its own dialog
    // instead of "Image Error".
    mocked.takePhoto.mockResolvedValue({ kind: 'permission-denied' });
    fireEvent.press(screen.getByLabelText('Camera'));
    await waitFor(() => expect(screen.getByText('Permission Needed')).toBeTruthy());
    expect(screen.getByText('Camera access is required to capture charts.')).toBeTruthy();
  });

  it('shows no table for an answer without a signal but still the sections and actions', async () => {
    jest
      .spyOn(ApiService, 'analyzeChart')
      .mockResolvedValue({ signal: '', reasoning: 'Nothing clear', generalAnalysis: 'Ranging' } as never);
    await renderScreen();
    await pickPhoto();
    fireEvent.press(screen.getByText('Analyze Chart'));
    await waitFor(() => expect(view()).toBe('result'));
    // Only the table depends on the signal; the texts and the share action below must appear
    // without it.
    expect(screen.queryByText('SIGNAL PARAMETERS')).toBeNull();
    expect(screen.getByText('Nothing clear')).toBeTruthy();
    expect(screen.getByText('Ranging')).toBeTruthy();
    expect(screen.getByLabelText('Share on WhatsApp')).toBeTruthy();
  });
});
