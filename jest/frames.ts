/**
 * Animation frames held until the test lets one through: `requestAnimationFrame` queues its callbacks (and
 * `cancelAnimationFrame` drops them) for each test of the file that calls this at its top level; `next()` runs the
 * callbacks queued so far, as the browser does at the start of a frame.
 */
export function heldFrames() {
  let queued = new Map<number, FrameRequestCallback>();
  let last = 0;
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    queued = new Map();
    spies = [
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
        last += 1;
        queued.set(last, callback);
        return last;
      }),
      jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
        if (typeof id === 'number') queued.delete(id);
      }),
    ];
  });
  // Only these two: the test file's own mocks stay as they are.
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));
  return {
    /** Runs the frame callbacks queued so far (those they queue wait for the next call). */
    next() {
      const due = [...queued.values()];
      queued = new Map();
      due.forEach((callback) => callback(performance.now()));
    },
    /** How many callbacks wait for the next frame. */
    get pending() {
      return queued.size;
    },
  };
}
