/**
 * Everything kept in memory about the signed-in account (lists, balances, markers read from storage ...) is a
 * session store: it registers its reset here, and the session provider calls `clearSessionStores()` whenever the
 * account changes hands (sign-out, a forced sign-out, a sign-in or sign-up). One account's data then never
 * reaches the next person who signs in on the same app run.
 *
 * Component state needs nothing: the signed-in tree is keyed on the user's id, so it is built afresh.
 */
type Reset = () => void;

const resets = new Set<Reset>();

/** Registers a store's reset; returns the unregister function (for stores that live and die with a module). */
export function registerSessionStore(reset: Reset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/** Drops every session store's contents. A reset that throws does not keep the others from running. */
export function clearSessionStores(): void {
  for (const reset of resets) {
    try {
      reset();
    } catch {
      // A store that cannot reset itself must not keep the rest of the account's data around.
    }
  }
}

/**
 * A value that lives as long as the session: `sessionValue(() => initial)` gives `{ get, set }` whose value goes
 * back to `initial()` whenever the session changes hands.
 */
export function sessionValue<T>(initial: () => T): { get: () => T; set: (next: T) => void } {
  let value = initial();
  registerSessionStore(() => {
    value = initial();
  });
  return {
    get: () => value,
    set: (next: T) => {
      value = next;
    },
  };
}
