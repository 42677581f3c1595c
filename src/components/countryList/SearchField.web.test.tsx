/**
 * @jest-environment jsdom
 */
import { act, createRef } from 'react';

import type { SearchFieldHandle } from './SearchField';

import { domRoot } from '../../../jest/domRoot';

// Both fields drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { SearchField: NativeField } = jest.requireActual<typeof import('./SearchField')>('./SearchField');
const { SearchField: WebField } = jest.requireActual<typeof import('./SearchField.web')>('./SearchField.web');

const page = domRoot();

function draw(Field: typeof WebField, value: string, onChangeText = jest.fn()) {
  const handle = createRef<SearchFieldHandle>();
  act(() =>
    page.render(<Field value={value} onChangeText={onChangeText} handle={handle} testID="country-search" />),
  );
  return {
    box: page.host.firstElementChild as HTMLElement,
    input: page.host.querySelector('input')!,
    handle,
  };
}

// Attribute order does not count; the rest of the markup does.
function shape(element: Element): unknown {
  const attributes = Object.fromEntries([...element.attributes].map(({ name, value }) => [name, value]));
  // Text is recorded for elements without child elements only; a parent's textContent would repeat
  // what its children already report.
  return {
    tag: element.tagName,
    attributes,
    text: element.children.length ? null : element.textContent,
    children: [...element.children].map(shape),
  };
}

// The value the page's own typing leaves in the field, as React sees it.
function type(input: HTMLInputElement, text: string) {
  // React keeps track of an input's value through a property it puts on the element itself.
  // Assigning `input.value` would update that record too, and React would then see no change and
  // skip onChange. The prototype's setter goes around it, so the input event counts as typing.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('SearchField in the browser', () => {
  it.each(['', 'ger'])('draws what the react-native-web field draws (value %p)', (value) => {
    const native = shape(draw(NativeField, value).box);
    expect(shape(draw(WebField, value).box)).toEqual(native);
  });

  it('reports what is typed and takes the focus it is given', () => {
    const onChangeText = jest.fn();
    const { input, handle } = draw(WebField, '', onChangeText);
    // The mock stores nothing, so the `value` prop stays '' after the typing; the check is
    // therefore on the call, not on the text in the field.
    type(input, 'po');
    expect(onChangeText).toHaveBeenCalledWith('po');
    act(() => handle.current?.focus());
    expect(document.activeElement).toBe(input);
  });

  it('keeps its keys to itself and ends the editing on Enter', () => {
    jest.useFakeTimers();
    try {
      const { input, handle } = draw(WebField, 'po');
      // React handles events at its root container, below the document, so a key whose propagation
      // the field stops there does not reach this listener.
      const outside = jest.fn();
      document.addEventListener('keydown', outside);
      act(() => handle.current?.focus());
      act(() => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
      act(() => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
      // The field is still focused after both keys: Escape does not end the editing, and Enter
      // only queues the blur in a zero-delay timeout, which the fake timers hold until the next
      // line runs it.
      expect(document.activeElement).toBe(input);
      act(() => jest.runOnlyPendingTimers());
      expect(document.activeElement).not.toBe(input);
      expect(outside).not.toHaveBeenCalled();
      document.removeEventListener('keydown', outside);
    } finally {
      // Real timers come back even when an expectation above throws, so later tests do not inherit
      // the fake ones.
      jest.useRealTimers();
    }
  });
});
