/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// Both scrollers drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { CountryScroller: NativeScroller } =
  jest.requireActual<typeof import('./CountryScroller')>('./CountryScroller');
const { CountryScroller: WebScroller } =
  jest.requireActual<typeof import('./CountryScroller.web')>('./CountryScroller.web');
const { classOf } = jest.requireActual<typeof import('../lists/webClasses')>('../lists/webClasses');

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// The project carries no types for react-dom: the two calls used here.
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

let host: HTMLElement;
let root: Root;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function draw(Scroller: typeof WebScroller, contentHeight?: number, onScrollY = jest.fn()) {
  act(() =>
    root.render(
      <Scroller contentHeight={contentHeight} onHeight={() => {}} onScrollY={onScrollY} testID="list">
        <span>row</span>
      </Scroller>,
    ),
  );
  return host.firstElementChild as HTMLElement;
}

const markup = (element: Element) => element.outerHTML;

describe('CountryScroller in the browser', () => {
  // The browser's scroller adds one class of its own: it contains its layout and paint.
  const contained = classOf(
    (StyleSheet.create({ strict: { contain: 'strict' } } as never) as Record<'strict', object>).strict,
  );

  it.each([12480, undefined])(
    'draws what the react-native-web scroll view draws (content %p px)',
    (height) => {
      const native = markup(draw(NativeScroller, height));
      const web = draw(WebScroller, height);
      expect(web.className.split(' ')).toEqual(expect.arrayContaining(contained.split(' ')));
      web.className = web.className.replace(` ${contained}`, '');
      expect(markup(web)).toBe(native);
    },
  );

  it('reports how far its own content is scrolled, not a scroll inside it', () => {
    const onScrollY = jest.fn();
    const scroller = draw(WebScroller, 5000, onScrollY);
    scroller.scrollTop = 260;
    act(() => scroller.dispatchEvent(new Event('scroll')));
    act(() => scroller.querySelector('span')?.dispatchEvent(new Event('scroll', { bubbles: true })));
    expect(onScrollY.mock.calls).toEqual([[260]]);
  });
});
