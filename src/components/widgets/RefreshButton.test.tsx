/*
 * Checks the button in both platform modes by replacing the pull-to-refresh flag with a getter
 * over `mockPull`. A test that wants the pull sets the variable before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshButton } from './RefreshButton';

// As on the web, unless a test says otherwise.
let mockPull = false;
// A getter, since the component reads the flag on each render: a later change to `mockPull` still
// counts. Jest hoists this call and lets its factory use the outer variable because of the `mock`
// prefix.
jest.mock('../../platform/refreshHint', () => ({
  get PULL_TO_REFRESH() {
    return mockPull;
  },
}));

afterEach(() => {
  mockPull = false;
});

it('where a pull does nothing, "Refresh" reloads', () => {
  const onRefresh = jest.fn();
  render(<RefreshButton onRefresh={onRefresh} refreshing={false} />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // Hidden elements are included because the spinner sits inside a view marked as drawing only.
  expect(screen.queryByTestId('refresh-busy', { includeHiddenElements: true })).toBeNull();
});

it('while a load is on its way it spins, looks and says disabled, and takes no presses', () => {
  const onRefresh = jest.fn();
  render(<RefreshButton onRefresh={onRefresh} refreshing />);
  const button = screen.getByRole('button', { name: 'Refresh' });
  expect(button).toBeDisabled();
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  expect(button).toHaveStyle({ opacity: 0.5 });
  expect(screen.getByTestId('refresh-busy', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(button);
  expect(onRefresh).not.toHaveBeenCalled();
});

it('draws nothing where the pull reloads', () => {
  mockPull = true;
  render(<RefreshButton onRefresh={jest.fn()} refreshing={false} />);
  expect(screen.queryByRole('button')).toBeNull();
});
