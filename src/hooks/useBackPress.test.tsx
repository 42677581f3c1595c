/*
 * Checks the order in which back-press handlers are asked, by mounting hooks and simulating
 * presses of the button. A handler that returns true consumes the press; false passes it to the
 * next older one. The helper's handler count shows whether re-rendering or unmounting changed what
 * is registered.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactNode } from 'react';

import { backHandlerCount, pressBack } from '../../jest/backButton';
import { useBackPress, useBackPressBehindChildren } from './useBackPress';

describe('useBackPress', () => {
  it('the newest handler is asked first, and an older one only when the newer leaves the press', () => {
    const older = jest.fn(() => true);
    const newer = jest.fn(() => false);
    renderHook(() => useBackPress(older));
    const second = renderHook(({ consume }: { consume: () => boolean }) => useBackPress(consume), {
      initialProps: { consume: newer },
    });
    // The newer handler declines, so the true result comes from the older one.
    expect(pressBack()).toBe(true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(1);

    const consuming = jest.fn(() => true);
    second.rerender({ consume: consuming });
    expect(pressBack()).toBe(true);
    expect(consuming).toHaveBeenCalledTimes(1);
    // Still one call, from the first press: the newer handler now consumes the press before the
    // older one is reached.
    expect(older).toHaveBeenCalledTimes(1);
  });

  it('registers once and always calls the latest handler', () => {
    const first = jest.fn(() => true);
    const latest = jest.fn(() => true);
    const { rerender } = renderHook(({ handler }: { handler: () => boolean }) => useBackPress(handler), {
      initialProps: { handler: first },
    });
    rerender({ handler: latest });
    rerender({ handler: latest });
    // Re-rendering with another function must not register again, as that would move the handler
    // to the front of the order.
    expect(backHandlerCount()).toBe(1);
    pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('a disabled handler leaves the press to older ones; unmount removes it', () => {
    const older = jest.fn(() => true);
    const mine = jest.fn(() => true);
    renderHook(() => useBackPress(older));
    const { rerender, unmount } = renderHook(({ on }: { on: boolean }) => useBackPress(mine, on), {
      initialProps: { on: false },
    });
    pressBack();
    expect(mine).not.toHaveBeenCalled();
    expect(older).toHaveBeenCalledTimes(1);
    rerender({ on: true });
    pressBack();
    expect(mine).toHaveBeenCalledTimes(1);
    unmount();
    // The one left belongs to the older hook, which is still mounted.
    expect(backHandlerCount()).toBe(1);
    expect(pressBack()).toBe(true);
    expect(older).toHaveBeenCalledTimes(2);
  });

  it('reads the state of its render without re-registering', () => {
    let open!: () => void;
    function Screen() {
      const [shown, setShown] = useState(false);
      // Reassigned on each render so that the test can change the state from outside the
      // component.
      open = () => setShown(true);
      useBackPress(() => {
        if (!shown) return false;
        setShown(false);
        return true;
      });
      return null;
    }
    render(<Screen />);
    expect(pressBack()).toBe(false);
    act(() => open());
    expect(pressBack()).toBe(true);
    // The previous press set shown back to false. A handler stuck with an earlier render's value
    // would consume this press as well.
    expect(pressBack()).toBe(false);
    expect(backHandlerCount()).toBe(1);
  });
});

describe('useBackPressBehindChildren', () => {
  // React runs a child's effects before its parent's, so a container registering in a plain effect
  // would count as newest and be asked first. The child returns false here so that both handlers
  // run and their order can be recorded.
  it("a container's handler is asked after the handlers of the children it mounts", () => {
    const order: string[] = [];
    function Child() {
      useBackPress(() => {
        order.push('child');
        return false;
      });
      return null;
    }
    function Container({ children }: { children: ReactNode }) {
      useBackPressBehindChildren(() => {
        order.push('container');
        return true;
      });
      return <>{children}</>;
    }
    render(
      <Container>
        <Child />
      </Container>,
    );
    expect(pressBack()).toBe(true);
    expect(order).toEqual(['child', 'container']);
  });
});
