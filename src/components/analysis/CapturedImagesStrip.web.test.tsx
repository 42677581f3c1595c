/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { domRoot, shape } from '../../../jest/domRoot';

// Both strips drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * Both strips are loaded side by side, each by its own path, so that one run can compare their
 * drawings.
 */
const { CapturedImagesStrip: NativeStrip } =
  jest.requireActual<typeof import('./CapturedImagesStrip')>('./CapturedImagesStrip');
const { CapturedImagesStrip: WebStrip } =
  jest.requireActual<typeof import('./CapturedImagesStrip.web')>('./CapturedImagesStrip.web');

const ONE = ['data:image/jpeg;base64,AAAA'];
const FOUR = ['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg', 'file:///4.jpg'];

const page = domRoot();

// A press handler of a parent, which the strip's own presses never reach.
const parent = jest.fn();
// The mock is shared by the tests, so a press counted in one would otherwise fail the "not called"
// checks of the next.
beforeEach(() => parent.mockClear());

/**
 * Renders the strip inside an element that carries the parent's handlers and returns the strip's
 * own root, the wrapper's first child, which is null when the strip draws nothing.
 */
function draw(Strip: typeof WebStrip, uris: readonly string[], labels?: readonly string[]) {
  act(() =>
    page.render(
      <div onClick={parent} onKeyDown={parent}>
        <Strip uris={uris} labels={labels} />
      </div>,
    ),
  );
  return page.host.firstElementChild!.firstElementChild as HTMLElement;
}

/**
 * The match is exact, so it finds the single image's button only; the tiles of several images are
 * named "Zoom chart 4H" or "Zoom chart 3".
 */
const zoomButton = () => page.host.querySelector<HTMLElement>('[aria-label="Zoom chart"]')!;
/**
 * Searched in the whole document, so the zoom is found wherever the modal layer puts it.
 */
const zoom = () => document.querySelector('[data-testid="captured-image-zoom"]');

describe('CapturedImagesStrip in the browser', () => {
  it.each<[string, readonly string[], readonly string[] | undefined]>([
    ['one image', ONE, undefined],
    ['one labelled image', ONE, ['4H']],
    ['several images, the shared scroller', FOUR, ['1D', '4H', '', '15m']],
  ])('draws what the react-native-web strip draws: %s', (_name, uris, labels) => {
    const native = shape(draw(NativeStrip, uris, labels));
    page.remount();
    expect(shape(draw(WebStrip, uris, labels))).toEqual(native);
  });

  it('draws nothing without images', () => {
    expect(draw(WebStrip, [])).toBeNull();
  });

  it('zooms on a click, not on Alt+click, keeping the press from a pressable parent; "Close zoom" closes', () => {
    draw(WebStrip, ONE, ['4H']);
    // The event has to bubble, since React listens at its root rather than on the button.
    act(() => zoomButton().dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true })));
    expect(zoom()).toBeNull();
    act(() => zoomButton().click());
    // Covers the Alt+click above as well, as the mock is cleared only between tests.
    expect(parent).not.toHaveBeenCalled();
    expect(zoom()?.textContent).toContain('4H');
    act(() => document.querySelector<HTMLElement>('[aria-label="Close zoom"]')!.click());
    expect(zoom()).toBeNull();
  });

  it.each(['Enter', ' '])('keeps the %p key to itself, a focusable button the browser presses', (key) => {
    draw(WebStrip, ONE);
    // A dispatched keydown makes jsdom click nothing, so the checks below settle for a real,
    // focusable button, which a browser presses itself.
    act(() => zoomButton().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    expect(parent).not.toHaveBeenCalled();
    expect(zoomButton().tagName).toBe('BUTTON');
    expect(zoomButton().tabIndex).toBe(0);
  });
});
