/*
 * Checks the error boundary with a child that throws on render: the fallback replaces it, the
 * error is logged, and the button restarts the app. The real reload is mocked, and `console.error`
 * is silenced and recorded for each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reloadApp } from '../platform/updates';
import { ErrorBoundary } from './ErrorBoundary';

jest.mock('../platform/updates', () => ({ reloadApp: jest.fn(async () => undefined) }));

/**
 * The `never` return type says that it throws on every render, so the boundary cannot recover by
 * trying again.
 */
function Broken(): never {
  throw new Error('render exploded');
}

let errors: jest.SpyInstance;
beforeEach(() => {
  // The reload mock is shared by all the cases, and the last one expects no calls, so earlier
  // presses must be cleared.
  jest.clearAllMocks();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('ErrorBoundary', () => {
  it('shows its children while they render', () => {
    render(
      <ErrorBoundary>
        <Text>All fine</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('All fine')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('replaces a failed render with "Something went wrong" and logs the error under [app]', () => {
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    // React reports caught render errors through `console.error` as well, so the boundary's own
    // entry is looked up by its first argument instead of by position.
    const logged = errors.mock.calls.find(([first]) => first === '[app] render failed');
    expect(logged).toBeDefined();
    expect((logged?.[1] as Error).message).toBe('render exploded');
  });

  it('"Restart" reloads the app', () => {
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  it('"Restart" runs the given restart instead when there is one', () => {
    const onRestart = jest.fn();
    render(
      <ErrorBoundary onRestart={onRestart}>
        <Broken />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(onRestart).toHaveBeenCalledTimes(1);
    // A given handler replaces the default reload; the two do not both run.
    expect(reloadApp).not.toHaveBeenCalled();
  });
});
