/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { domRoot } from '../../../jest/domRoot';

// Both scrollers drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { CountryScroller: NativeScroller } =
  jest.requireActual<typeof import('./CountryScroller')>('./CountryScroller');
const { CountryScroller: WebScroller } =
  jest.requireActual<typeof import('./CountryScroller.web')>('./CountryScroller.web');
const { classOf } = jest.requireActual<typeof import('../lists/webClasses')>('../lists/webClasses');

const page = domRoot();

function draw(Scroller: typeof WebScroller, contentHeight?: number, onScrollY = jest.fn()) {
  act(() =>
    page.render(
      <Scroller contentHeight={contentHeight} onHeight={() => {}} onScrollY={onScrollY} testID="list">
        <span>row</span>
      </Scroller>,
    ),
  );
  return page.host.firstElementChild as HTMLElement;
}

const markup = (element: Element) => element.outerHTML;

describe('CountryScroller in the browser', () => {
  // The browser's scroller adds one class of its own: it contains its layout and paint.
  const contained = classOf(
    (StyleSheet.create({ strict: { contain: 'strict' } } as never) as Record<'strict', object>).strict,
  );

  // Without a height, both scrollers leave the height off their content, so the undefined case
  // covers the other branch of that choice.
  it.each([12480, undefined])(
    'draws what the react-native-web scroll view draws (content %p px)',
    (height) => {
      // The markup is taken as a string before the second draw, because both draws render into the
      // same page root and the second takes the first one's place.
      const native = markup(draw(NativeScroller, height));
      const web = draw(WebScroller, height);
      // If the containment class were lost, the replace below would change nothing and the two
      // markups would still match, so this line is what catches the loss.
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
    // This scroll starts at the row and bubbles up, so its target is not the scroller. Comparing
    // the whole list of calls shows that it added no second report.
    act(() => scroller.querySelector('span')?.dispatchEvent(new Event('scroll', { bubbles: true })));
    expect(onScrollY.mock.calls).toEqual([[260]]);
  });
});
