/*
 * Drives lazyView with a load the test settles by hand, so each stage of a fetch can be looked at:
 * before the code arrives, after it, and after a failure. Each test makes its own deferred load
 * and its own lazy view, so no loaded state passes between tests. The load has to be started, by a
 * render or by preload, before it can be settled.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { lazyView } from './lazyScreens';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A load that resolves or rejects when the test says so. */
function deferredLoad() {
  // These empty functions stand in until load is called; settling before that does nothing.
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve() {}, reject() {} };
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle = { resolve: () => resolve(Greeting), reject };
      }),
  );
  // Handed out as a getter because every call of load replaces the pair; a copy taken here would
  // keep the empty functions.
  return { load, settle: () => settle };
}

describe('lazyView', () => {
  beforeEach(() => {
    // React logs errors that a boundary catches, which would fill the output of the failure test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws the plain background until its code is in, then the view', async () => {
    const { load, settle } = deferredLoad();
    const Lazy = lazyView(load);
    render(<Lazy name="Ada" />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ type: 'View', props: { style: { backgroundColor: '#071620' } } });
    // The async act lets the promise chain and React's retry finish before the next check.
    await act(async () => settle().resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, shows the view in its first render, without a fallback frame', async () => {
    const { load, settle } = deferredLoad();
    const Lazy = lazyView(load);
    const preload = Lazy.preload();
    // Preloading has called load, but the view counts as loaded only once the promise resolves.
    expect(Lazy.isLoaded()).toBe(false);
    settle().resolve();
    await preload;
    expect(Lazy.isLoaded()).toBe(true);
    // No act and no waiting: the very first commit already holds the view.
    render(<Lazy name="Grace" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Grace');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an overlay without a background draws nothing while it loads', () => {
    const { load } = deferredLoad();
    const Lazy = lazyView(load, 'none');
    render(<Lazy name="x" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('code that fails to load shows the error boundary, and a later attempt fetches it again', async () => {
    const { load, settle } = deferredLoad();
    const Lazy = lazyView(load);
    const prefetch = Lazy.preload();
    settle().reject(new Error('chunk failed'));
    await expect(prefetch).rejects.toThrow('chunk failed');

    render(
      <ErrorBoundary>
        <Lazy name="x" />
      </ErrorBoundary>,
    );
    // The failed prefetch was the first call; its rejection cleared the pending promise, so this
    // render makes the second.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle().reject(new Error('chunk failed again')));
    expect(screen.getByRole('button', { name: 'Restart' })).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();
  });
});
