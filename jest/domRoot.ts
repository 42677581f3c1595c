import { act } from 'react';
import type { ReactNode } from 'react';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// The project carries no types for react-dom: the two calls used here.
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

export type DomRoot = {
  /** The element the root draws into, in the page for the test under way. */
  readonly host: HTMLElement;
  /** Renders into the root: call it inside act(), which flushes the effects. */
  render: (node: ReactNode) => void;
  /** Unmounts what was drawn and starts a new root on the same element (to draw something else from scratch). */
  remount: () => void;
};

/**
 * A React root in a jsdom page, fresh for each test of the file that calls this at its top level: unmounted and
 * taken out of the page after each test. For the tests that compare what the browser's drawing puts in the page.
 */
export function domRoot(): DomRoot {
  let host: HTMLElement | null = null;
  let root: Root | null = null;
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    get host() {
      if (!host) throw new Error('the page root exists only while a test runs');
      return host;
    },
    render: (node) => root?.render(node),
    remount: () => {
      act(() => root?.unmount());
      if (host) root = createRoot(host);
    },
  };
}

export type Shape = {
  tag: string;
  attributes: Record<string, string>;
  text: string | null;
  children: Shape[];
};

/** An element's tag, attributes and text, its children likewise; attribute order does not count. */
export function shape(element: Element): Shape {
  const attributes = Object.fromEntries([...element.attributes].map(({ name, value }) => [name, value]));
  return {
    tag: element.tagName,
    attributes,
    text: element.children.length ? null : element.textContent,
    children: [...element.children].map(shape),
  };
}
