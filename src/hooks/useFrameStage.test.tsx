/*
 * Holds animation frames back until `frames.next()` runs one, so the render in which `shown` turns
 * false can be told apart from the frame that lets the view go.
 */
import { act, renderHook } from '@testing-library/react-native';

import { heldFrames } from '../../jest/frames';
import { useGoneAFrameLater } from './useFrameStage';

const frames = heldFrames();

describe('a view that makes way a frame later', () => {
  it('stays for the frame after it is no longer shown, then goes', () => {
    const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useGoneAFrameLater(shown), {
      initialProps: { shown: true },
    });
    rerender({ shown: false });
    expect(result.current).toBe(true);
    act(() => frames.next());
    expect(result.current).toBe(false);
  });

  it('is not taken out when it is shown again within that frame', () => {
    const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useGoneAFrameLater(shown), {
      initialProps: { shown: true },
    });
    rerender({ shown: false });
    // Showing it again runs the effect's cleanup, which cancels the frame requested a line
    // earlier; `held` never turned false, so the view stays and no frame is left waiting.
    rerender({ shown: true });
    act(() => frames.next());
    expect(result.current).toBe(true);
    expect(frames.pending).toBe(0);
  });

  it('is never there when it was never shown', () => {
    const { result } = renderHook(() => useGoneAFrameLater(false));
    expect(result.current).toBe(false);
  });
});
