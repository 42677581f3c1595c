/*
 * Checks that clearing resets every registered store, and that an unregistered one is left alone.
 */
import { clearSessionStores, registerSessionStore, sessionValue } from './sessionStores';

it('empties every registered store, even when one of them throws', () => {
  const list = sessionValue<string[]>(() => []);
  list.set(['signal of Ann']);
  // A Set runs in insertion order, so this reset throws before the next one gets its turn.
  const broken = registerSessionStore(() => {
    throw new Error('cannot reset');
  });
  const other = jest.fn();
  const stopOther = registerSessionStore(other);
  clearSessionStores();
  expect(list.get()).toEqual([]);
  expect(other).toHaveBeenCalledTimes(1);
  stopOther();
  broken();
  clearSessionStores();
  expect(other).toHaveBeenCalledTimes(1);
});

it('gives each session a fresh initial value, not a shared one', () => {
  const counts = sessionValue(() => ({ seen: 0 }));
  // Changes the object in place; one reused initial object would still read 1 after the clear.
  counts.get().seen += 1;
  clearSessionStores();
  expect(counts.get()).toEqual({ seen: 0 });
});
