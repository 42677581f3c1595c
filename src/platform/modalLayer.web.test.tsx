/**
 * @jest-environment jsdom
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import { useLayerHistory } from './modalLayer.web';
import { showPath } from './webAddress.web';

// The web build resolves the address adapter to its web file; so does this test.
jest.mock('./webAddress', () => jest.requireActual('./webAddress.web'));

// The browser's history moves asynchronously: jsdom queues each traversal, and then its popstate, as zero-delay
// timers, and the layer answers some of them with a timer or a move of its own. Waiting out a chain of zero-delay
// timers lets each of those steps run in turn, however late the machine runs them (a fixed wait did not, under load).
const settle = () =>
  act(async () => {
    for (let step = 0; step < 12; step += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

let navigatorMoves: string[];
const follow = () => navigatorMoves.push(window.location.pathname);

beforeEach(() => {
  navigatorMoves = [];
  window.history.replaceState(null, '', '/settings');
  window.addEventListener('popstate', follow);
});
afterEach(() => window.removeEventListener('popstate', follow));

function Layer({ closable = true, onBack }: { closable?: boolean; onBack?: () => void }) {
  const [open, setOpen] = useState(true);
  useLayerHistory(open, () => {
    onBack?.();
    if (closable) setOpen(false);
  });
  return null;
}

it("back closes the open layer only: the navigator is not told, and the layer's entry is gone", async () => {
  const onBack = jest.fn();
  const before = window.history.length;
  render(<Layer onBack={onBack} />);
  expect(window.history.length).toBe(before + 1);
  await act(async () => window.history.back());
  await settle();
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(navigatorMoves).toEqual([]);
  expect(window.location.pathname).toBe('/settings');
});

it('a layer closed by the app takes its entry back without moving the navigator', async () => {
  const view = render(<Layer />);
  expect(window.history.state).toEqual({ korvanLayer: expect.any(Number) });
  view.unmount();
  await settle();
  expect(window.history.state).toBeNull();
  expect(navigatorMoves).toEqual([]);
  // The next back is the navigator's again.
  window.history.pushState(null, '', '/stats');
  await act(async () => window.history.back());
  await settle();
  expect(navigatorMoves).toEqual(['/settings']);
});

it('an address shown while a closed layer takes its entry back lands after that step, not on the entry left', async () => {
  window.history.pushState(null, '', '/settings');
  const view = render(<Layer />);
  view.unmount();
  // The navigator shows a new place in the same moment (a dialog button that signs out, say).
  showPath('/', true);
  await settle();
  expect(window.location.pathname).toBe('/');
  expect(window.history.state).toBeNull();
  expect(navigatorMoves).toEqual([]);
});

it('a layer that cannot be closed keeps its entry, so the page does not move under it', async () => {
  const onBack = jest.fn();
  render(<Layer closable={false} onBack={onBack} />);
  await act(async () => window.history.back());
  await settle();
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(window.history.state).toEqual({ korvanLayer: expect.any(Number) });
  await act(async () => window.history.back());
  await settle();
  expect(onBack).toHaveBeenCalledTimes(2);
  expect(navigatorMoves).toEqual([]);
});
