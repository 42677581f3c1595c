/**
 * @jest-environment jsdom
 */
import type { CountryEntry } from '../../data/countries';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

const ENTRIES: CountryEntry[] = Array.from({ length: 7 }, (_, i) => ({
  code: `A${String.fromCharCode(65 + i)}`,
  name: `Land ${i}`,
}));

// Each test loads the module afresh: it remembers the rows it has readied.
const load = () => jest.requireActual<typeof import('./textWarmup.web')>('./textWarmup.web').warmRowTexts;

type IdleCallback = (deadline: { timeRemaining: () => number }) => void;
let idle: IdleCallback[];
let added: string[];
beforeEach(() => {
  jest.resetModules();
  idle = [];
  added = [];
  window.requestIdleCallback = ((callback: IdleCallback) => idle.push(callback)) as never;
  window.cancelIdleCallback = jest.fn();
  // The texts laid out, as they are added to the page.
  const append = Element.prototype.append;
  jest.spyOn(Element.prototype, 'append').mockImplementation(function (this: Element, ...nodes) {
    nodes.forEach((node) => added.push(typeof node === 'string' ? node : (node.textContent ?? '')));
    append.apply(this, nodes);
  });
});
afterEach(() => jest.restoreAllMocks());

// Fake timers for the test's body only: the shared clean-up after each test wants real ones.
const withFakeTimers = (body: () => void) => () => {
  jest.useFakeTimers();
  try {
    body();
  } finally {
    jest.useRealTimers();
  }
};

describe('warmRowTexts in the browser', () => {
  it(
    'lays out every row text once, out of sight, in idle time after the sheet has opened, and leaves nothing',
    withFakeTimers(() => {
      const warmRowTexts = load();
      warmRowTexts(ENTRIES);
      jest.advanceTimersByTime(399);
      expect(idle).toHaveLength(0);
      jest.advanceTimersByTime(1);
      // Little idle time: one step of three rows, then the rest in later idle times.
      idle.shift()?.({ timeRemaining: () => 0 });
      expect(added).toEqual(['🇦🇦', 'Land 0 ', 'AA', '🇦🇧', 'Land 1 ', 'AB', '🇦🇨', 'Land 2 ', 'AC']);
      idle.shift()?.({ timeRemaining: () => 50 });
      expect(added).toHaveLength(ENTRIES.length * 3);
      expect(idle).toHaveLength(0);
      expect(document.body.children).toHaveLength(0);

      // Rows readied once are not laid out again.
      warmRowTexts(ENTRIES);
      jest.runOnlyPendingTimers();
      expect(idle).toHaveLength(0);
    }),
  );

  it(
    'stops when the list goes, before or while it works',
    withFakeTimers(() => {
      const warmRowTexts = load();
      warmRowTexts(ENTRIES)();
      jest.runOnlyPendingTimers();
      expect(idle).toHaveLength(0);

      const stop = warmRowTexts(ENTRIES);
      jest.runOnlyPendingTimers();
      idle.shift()?.({ timeRemaining: () => 0 });
      stop();
      expect(added).toHaveLength(3 * 3);
      expect(window.cancelIdleCallback).toHaveBeenCalled();
      expect(document.body.children).toHaveLength(0);
    }),
  );
});
