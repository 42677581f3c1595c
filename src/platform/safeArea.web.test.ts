/*
 * Checks the starting metrics against a window sized by hand: 412 by 915 must come back as the
 * frame, with zero insets.
 */
import { initialSafeAreaMetrics } from './safeArea.web';

describe('initial safe-area metrics in the browser', () => {
  it('start from the whole window with no insets, so the provider draws its children at once', () => {
    window.innerWidth = 412;
    window.innerHeight = 915;
    expect(initialSafeAreaMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });
});
