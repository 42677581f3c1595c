import { act } from '@testing-library/react-native';

/**
 * The hardware back button as the platform runs it: handlers are asked newest first, and the first that
 * returns true consumes the press. jest/setup.ts installs it in place of src/platform/backButton for every
 * test, so a test presses back with `pressBack()` and reads `backHandlerCount()`.
 */
const handlers: (() => boolean)[] = [];

export function onBackPress(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Presses back once (inside act); true when some handler consumed it, false when it went to the system. */
export function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = [...handlers].reverse().some((handler) => handler());
  });
  return consumed;
}

export function backHandlerCount(): number {
  return handlers.length;
}

export function resetBackButton(): void {
  handlers.length = 0;
}
