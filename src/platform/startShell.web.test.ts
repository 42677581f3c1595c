/**
 * @jest-environment jsdom
 */
import { startAfterFirstFrame } from './startShell.web';

const FRAME = (width: number, height: number) => `<div id="frame">${width}×${height}</div>`;

// Inside a describe, so its clean-up (real timers again) runs before the testing library's own.
describe('the web start shell', () => {
  let frames: FrameRequestCallback[];
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    visibility = 'visible';
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      // Held back until a test paints, so the moment between asking for a frame and getting it can
      // be checked.
      frames.push(callback);
      return frames.length;
    });
    // Read on each call, so a test can hide the page after this set-up has run.
    jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    window.innerWidth = 412;
    window.innerHeight = 915;
    document.body.innerHTML = '<div id="root"></div>';
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Empties the queue before running it, so a callback that asked for another frame would wait for
  // the next paint.
  const paintFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()));

  it('draws the first frame for the window, and starts the app once that frame is painted', () => {
    const start = jest.fn();
    startAfterFirstFrame(FRAME, start);

    expect(document.getElementById('root')?.innerHTML).toBe('<div id="frame">412×915</div>');
    // Runs whatever is due at zero delay: nothing is, as the start timer is queued by the frame
    // and the fall-back waits 100 ms.
    jest.advanceTimersByTime(0);
    expect(start).not.toHaveBeenCalled();

    paintFrame();
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(start).toHaveBeenCalledTimes(1);

    // The fall-back timer does not start it a second time.
    jest.advanceTimersByTime(1000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page is hidden, so no frame comes', 'hidden' as const],
    ['a frame never comes', 'visible' as const],
  ])('starts anyway when %s', (_case, state) => {
    visibility = state;
    const start = jest.fn();
    startAfterFirstFrame(FRAME, start);

    jest.advanceTimersByTime(99);
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    // With the page visible, this late frame queues a second start, which the started flag turns
    // away; with it hidden, no frame was asked for.
    paintFrame();
    jest.advanceTimersByTime(1000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  describe('when the app never draws', () => {
    const startLate = (start: () => void) => {
      startAfterFirstFrame(FRAME, start, { timeoutMs: 10_000 });
      paintFrame();
      // Starts the app with the clock still at zero, so the 10,000 ms limit, counted from the
      // start, ends at exactly 10,000.
      jest.advanceTimersByTime(0);
    };
    const failure = () => document.querySelector('[data-start-failure]');

    it('offers a restart itself once the time is up, and a press reloads the page', () => {
      startLate(() => {});
      jest.advanceTimersByTime(9_999);
      expect(failure()).toBeNull();
      jest.advanceTimersByTime(1);
      expect(failure()?.querySelector('h1')?.textContent).toBe('Something went wrong');
      const button = failure()?.querySelector('button');
      expect(button?.textContent).toBe('Restart');
      expect(document.activeElement).toBe(button);
      expect(document.getElementById('frame')).toBeNull();
    });

    it('says so at once when the app throws while it is evaluated', () => {
      // The start runs inside a timer, so the rethrown error comes out of the call that advances
      // the clock.
      expect(() =>
        startLate(() => {
          throw new Error('module threw');
        }),
      ).toThrow('module threw');
      expect(failure()).not.toBeNull();
    });

    it('stays quiet once the app has replaced the start frame', () => {
      startLate(() => {
        // Takes the first frame's element out of the page; the timer at 10,000 ms finds it
        // detached and draws nothing.
        document.getElementById('root')!.innerHTML = '<div id="app"></div>';
      });
      jest.advanceTimersByTime(20_000);
      expect(failure()).toBeNull();
      expect(document.getElementById('app')).not.toBeNull();
    });
  });

  it('leaves a root that already holds content alone', () => {
    document.body.innerHTML = '<div id="root"><p>rendered</p></div>';
    startAfterFirstFrame(FRAME, jest.fn());
    expect(document.getElementById('root')?.innerHTML).toBe('<p>rendered</p>');
  });

  it('starts at once when the page has no root element', () => {
    document.body.innerHTML = '';
    const start = jest.fn();
    startAfterFirstFrame(FRAME, start);
    // No timer is advanced: without a root there is no frame to wait for, so the start happens
    // within the call.
    expect(start).toHaveBeenCalledTimes(1);
  });
});
