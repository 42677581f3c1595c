import { flagFor } from '../../data/countries';
import type { CountryEntry } from '../../data/countries';
import { CODE, FLAG, NAME } from './webRowClasses';

// The browser keeps the shaped glyphs of each text it has laid out, but the first layout of a text is dear, and a
// flag's (a colour emoji) far dearer than the rest: the dozen new flags and names of a keystroke that brought in
// new rows were most of its time. So once the picker has opened, the rows' texts are laid out a few rows at a time
// while the page is idle, in the rows' own text styles and out of sight, and a search then draws texts that are
// ready. (The selected row's bolder name is left out: it is one row.)

/** Rows laid out at a time: a few milliseconds' work on a slow phone. */
const PER_STEP = 3;
/** Another step is taken in the same idle time while this much of it is left. */
const STEP_MS = 8;
/** Left alone while the sheet slides in. */
const START_DELAY_MS = 400;

type Deadline = { timeRemaining: () => number };
type Idle = (callback: (deadline: Deadline) => void) => number;
/** Without idle callbacks (Safari): one step a frame. */
const whenIdle: Idle =
  typeof requestIdleCallback === 'function'
    ? (callback) => requestIdleCallback(callback, { timeout: 1000 })
    : (callback) => window.setTimeout(() => callback({ timeRemaining: () => 0 }), 16);
const cancelIdle = (id: number) =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : window.clearTimeout(id);

/** Rows already laid out in this page, by code: each is warmed once. */
const warmed = new Set<string>();

const text = (className: string, content: string) => {
  const span = document.createElement('span');
  span.className = className;
  span.dir = 'auto';
  span.textContent = content;
  return span;
};

export function warmRowTexts(entries: readonly CountryEntry[]): () => void {
  const todo = entries.filter((entry) => !warmed.has(entry.code));
  if (!todo.length || typeof document === 'undefined') return () => {};
  let box: HTMLDivElement | null = null;
  let pending: number | undefined;
  let next = 0;

  const step = () => {
    if (!box) {
      box = document.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      // A column of flex items, as in the rows: each text is laid out on its own, which is what the browser keeps.
      box.style.cssText =
        'position:absolute;top:0;left:0;visibility:hidden;pointer-events:none;contain:strict;display:flex;flex-direction:column;';
      document.body.appendChild(box);
    }
    for (const { code, name } of todo.slice(next, next + PER_STEP)) {
      // The texts as the row draws them (the name with its trailing space).
      box.append(text(FLAG, flagFor(code)), text(NAME[0], `${name} `), text(CODE[0], code));
      warmed.add(code);
    }
    next += PER_STEP;
    // Laying the new texts out now keeps the work inside this idle time.
    void box.offsetWidth;
    box.replaceChildren();
  };
  const run = (deadline: Deadline) => {
    pending = undefined;
    do step();
    while (next < todo.length && deadline.timeRemaining() > STEP_MS);
    if (next < todo.length) pending = whenIdle(run);
    else stop();
  };
  const stop = () => {
    if (pending !== undefined) cancelIdle(pending);
    pending = undefined;
    box?.remove();
    box = null;
  };

  const timer = window.setTimeout(() => {
    pending = whenIdle(run);
  }, START_DELAY_MS);
  return () => {
    window.clearTimeout(timer);
    stop();
  };
}
