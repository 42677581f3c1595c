/*
 * Checks which option a key press leads to, and which keys toggle a box.
 */
import { isToggleKey, rovingTarget } from './rovingKeys';

describe('rovingTarget', () => {
  // With three options both ends wrap: (2 + 1) % 3 is 0 and (0 - 1 + 3) % 3 is 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    [' ', 1, 1],
  ])('%p from %p of three goes to %p', (key, index, expected) => {
    expect(rovingTarget(key, index, 3)).toBe(expected);
  });

  it.each(['Enter', 'Tab', 'a', 'Escape'])('leaves %p alone', (key) => {
    expect(rovingTarget(key, 0, 3)).toBeNull();
  });

  // Index -1 is clamped to 0 before the step, so the right arrow lands on 1.
  it('starts from the first option when none has the focus, and does nothing in an empty row', () => {
    expect(rovingTarget('ArrowRight', -1, 3)).toBe(1);
    expect(rovingTarget('ArrowRight', 0, 0)).toBeNull();
  });
});

describe('isToggleKey', () => {
  it.each([
    [' ', true],
    ['Spacebar', true],
    ['Enter', false],
    ['x', false],
  ])('%p toggles: %p', (key, expected) => {
    expect(isToggleKey(key)).toBe(expected);
  });
});
