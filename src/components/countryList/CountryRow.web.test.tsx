/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import type { CountryEntry } from '../../data/countries';

import { domRoot } from '../../../jest/domRoot';

// Both rows drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * requireActual loads the two row modules themselves, while their own import of react-native still
 * gets the mock above.
 */
const { CountryRow: NativeRow } = jest.requireActual<typeof import('./CountryRow')>('./CountryRow');
const { CountryRow: WebRow } = jest.requireActual<typeof import('./CountryRow.web')>('./CountryRow.web');

/**
 * The cast lets the entry carry just name and code, the two fields the rows read.
 */
const ENTRY = { name: 'Albania', code: 'AL' } as CountryEntry;

const page = domRoot();

/**
 * Each call draws into the same page and replaces the row before it, so an element returned
 * earlier is no longer on the page. The top of 104 is that of the third row at 52 a row.
 */
function draw(Row: typeof WebRow, selected: boolean, onPick = jest.fn()) {
  act(() => page.render(<Row entry={ENTRY} selected={selected} top={104} height={52} onPick={onPick} />));
  return page.host.firstElementChild as HTMLElement;
}

type Shape = { tag: string; attributes: Record<string, string>; text: string | null; children: Shape[] };

// An element's tag, attributes and text, its children likewise: a span stands for react-native-web's div (both
// take their whole look from the classes), and attribute order does not count.
function shape(element: Element): Shape {
  // The class and style attributes are included, so a difference in look counts as much as one in
  // role or label.
  const attributes = Object.fromEntries([...element.attributes].map(({ name, value }) => [name, value]));
  // Text is read from the innermost elements, because textContent of a parent would repeat that of
  // its children.
  return {
    tag: element.tagName === 'SPAN' ? 'DIV' : element.tagName,
    attributes,
    text: element.children.length ? null : element.textContent,
    children: [...element.children].map(shape),
  };
}

describe('CountryRow in the browser', () => {
  it.each([false, true])('draws what the react-native-web row draws (selected: %p)', (selected) => {
    // The native row is turned into plain data before the web row takes its place in the page.
    const native = shape(draw(NativeRow, selected));
    expect(shape(draw(WebRow, selected))).toEqual(native);
  });

  it('is a button called by its name and code, with the row test id', () => {
    const row = draw(WebRow, false);
    expect(row.tagName).toBe('BUTTON');
    expect(row.getAttribute('aria-label')).toBe('Albania, AL');
    expect(row.dataset.testid).toBe('country-row-AL');
    expect(row.tabIndex).toBe(0);
  });

  it('picks its country on a click, not on Alt+click', () => {
    const onPick = jest.fn();
    const row = draw(WebRow, false, onPick);
    // click() cannot carry a modifier key, so the Alt+click is built by hand; it has to bubble, as
    // React listens at the root.
    act(() => row.dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true })));
    expect(onPick).not.toHaveBeenCalled();
    act(() => row.click());
    expect(onPick).toHaveBeenCalledWith(ENTRY);
  });

  // A key press shows at once, without the 50 ms wait of a pointer press, so no timers are needed
  // here.
  it.each(['Enter', ' '])('shows the press while %p is held', (key) => {
    const row = draw(WebRow, false);
    // The pressed look is a change of class, so the class names are copied as strings before,
    // during and after the press.
    const idle = row.className;
    act(() => row.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    const held = row.className;
    act(() => row.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true })));
    expect(held).not.toBe(idle);
    expect(row.className).toBe(idle);
  });
});
