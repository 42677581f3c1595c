import { useCallback, useRef } from 'react';

import { isToggleKey, rovingTarget } from '../lib/rovingKeys';
import { moveFocusTo, type FocusTarget } from '../platform/a11yFocus';
import { keyProps, type KeyProps } from '../platform/a11yKeys';

export type RovingItemProps = KeyProps & {
  /** Only the chosen option (else the first) is a Tab stop; the arrows reach the others. */
  tabIndex: 0 | -1;
  ref: (node: FocusTarget | null) => void;
};

type Options<K extends string> = {
  keys: readonly K[];
  /** The chosen key, if any. */
  selected: K | null | undefined;
  onSelect: (key: K) => void;
  disabled?: boolean;
};

/**
 * Keyboard handling of a radio group or tab list on the web: one Tab stop for the whole row, the arrow keys (and
 * Home/End) move the focus and the choice together, Space chooses. Spread the returned props on each option.
 */
export function useRovingKeys<K extends string>({ keys, selected, onSelect, disabled = false }: Options<K>) {
  const nodes = useRef(new Map<K, FocusTarget>());
  const latest = useRef({ keys, onSelect, disabled });
  latest.current = { keys, onSelect, disabled };
  const stop: K | undefined = selected != null && keys.includes(selected) ? selected : keys[0];

  return useCallback(
    (key: K): RovingItemProps => ({
      tabIndex: key === stop ? 0 : -1,
      ref: (node) => {
        if (node) nodes.current.set(key, node);
        else nodes.current.delete(key);
      },
      ...keyProps((pressed) => {
        const { keys: all, onSelect: choose, disabled: off } = latest.current;
        const target = rovingTarget(pressed, all.indexOf(key), all.length);
        if (target === null) return false;
        if (off) return true;
        const next = all[target];
        choose(next);
        moveFocusTo(nodes.current.get(next));
        return true;
      }),
    }),
    [stop],
  );
}

/** Space presses a tick box (the web's convention; Enter already presses every control). */
export function spaceToggleProps(onToggle: () => void, disabled = false): KeyProps {
  return keyProps((key) => {
    if (!isToggleKey(key)) return false;
    if (!disabled) onToggle();
    return true;
  });
}
