import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, MouseEvent } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { flagFor } from '../../data/countries';
import { CHECK, CODE, FLAG, NAME, ROW } from './webRowClasses';
import type { CountryRowProps } from './CountryRow';

// (A type only: the import is gone from the bundle, where './CountryRow' is this file.)
export type { CountryRowProps } from './CountryRow';

// The browser's row is drawn with plain page elements: react-native-web's Pressable and Text resolve their
// styles and props anew for every element on every render, which was most of a keystroke's cost in the search.
// The class names are resolved once (webRowClasses.ts) by react-native-web's own style sheet, so the row keeps
// the exact look of the native row it mirrors (the same atomic classes, the same element types and attributes).

// The flags of the rows drawn so far: a keystroke redraws a dozen rows, and the flag is the same each time.
const FLAGS = new Map<string, string>();
const flagOf = (code: string) => {
  let flag = FLAGS.get(code);
  if (flag === undefined) {
    flag = flagFor(code);
    FLAGS.set(code, flag);
  }
  return flag;
};

/** A pointer press shows as pressed after this long, as Pressable does, so a scroll's touch does not flash rows. */
const PRESS_DELAY_MS = 50;

const isPressKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/** Reports the element's layout as onLayout would: when it is first laid out and whenever its size changes. */
function useLayoutReport(onMeasure: CountryRowProps['onMeasure']) {
  const ref = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!onMeasure || !node || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const layout = {
        x: node.offsetLeft,
        y: node.offsetTop,
        width: node.offsetWidth,
        height: node.offsetHeight,
      };
      onMeasure({ nativeEvent: { layout } } as LayoutChangeEvent);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [onMeasure]);
  return ref;
}

// A row re-renders only when what it shows changes: a keystroke updates the texts of the rows already drawn.
export const CountryRow = memo(function CountryRow({
  entry,
  selected,
  top,
  height,
  onPick,
  onMeasure,
}: CountryRowProps) {
  const [pressed, setPressed] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ref = useLayoutReport(onMeasure);

  const release = () => {
    clearTimeout(pressTimer.current);
    setPressed(false);
  };
  useLayoutEffect(() => () => clearTimeout(pressTimer.current), []);

  const s = selected ? 1 : 0;
  return (
    <button
      ref={ref}
      type="button"
      role="button"
      tabIndex={0}
      aria-label={`${entry.name}, ${entry.code}`}
      data-testid={`country-row-${entry.code}`}
      className={ROW[s][pressed ? 1 : 0]}
      style={{ top, minHeight: height }}
      onClick={(event: MouseEvent) => {
        // As Pressable: the press is the row's own, and Alt+click is left to the browser.
        event.stopPropagation();
        if (!event.altKey) onPick(entry);
      }}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        clearTimeout(pressTimer.current);
        pressTimer.current = setTimeout(() => setPressed(true), PRESS_DELAY_MS);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onKeyDown={(event) => {
        if (!isPressKey(event)) return;
        setPressed(true);
        event.stopPropagation();
      }}
      onKeyUp={(event) => {
        if (isPressKey(event)) release();
      }}
      onBlur={release}
    >
      <span dir="auto" aria-hidden className={FLAG}>
        {flagOf(entry.code)}
      </span>
      {/* The trailing space keeps name and code two words in the page's text, as in the row's name. */}
      <span dir="auto" className={NAME[s]}>{`${entry.name} `}</span>
      <span dir="auto" className={CODE[s]}>
        {entry.code}
      </span>
      {selected ? (
        <span dir="auto" aria-hidden className={CHECK}>
          ✓
        </span>
      ) : null}
    </button>
  );
});
