/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { domRoot } from '../../../jest/domRoot';
import { heldFrames } from '../../../jest/frames';

// The list as the browser draws it: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { RowList } = jest.requireActual<typeof import('./RowList.web')>('./RowList.web');

// A 500 px scroller under a 100 px header; rows are 50 px unless a row says otherwise (its `data-h`).
const SCREEN = 500;
const HEADER = 100;
const ROW = 50;

type Item = { id: string; height?: number };
/**
 * Rows are named by position, `r0`, `r1` and so on; without a `height` function the height stays
 * undefined and `draw` falls back to `ROW`.
 */
const items = (count: number, height?: (i: number) => number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i}`, height: height?.(i) }));

// jsdom lays nothing out: the scroller, the header and the rows report the sizes above, and a ResizeObserver
// stand-in reports the rows' heights when a test lays the page out.
let scrolled = 0;
const observed = new Set<Element>();
const reports: ResizeObserverCallback[] = [];
/**
 * Unlike a browser's observer it reports nothing by itself, not even on `observe`, so a test
 * decides when heights become known.
 */
class FakeResizeObserver {
  constructor(report: ResizeObserverCallback) {
    reports.push(report);
  }
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  disconnect() {
    observed.clear();
  }
}
const isList = (node: HTMLElement) => node.dataset.testid === 'list';
const isHeader = (node: Element | null) => (node as HTMLElement | null)?.dataset.testid === 'header';

const frames = heldFrames();

beforeEach(() => {
  scrolled = 0;
  observed.clear();
  reports.length = 0;
  // Must be in place before the list mounts: its layout effect looks for `ResizeObserver` once,
  // then.
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? SCREEN : 0;
  });
  jest.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? scrolled : 0;
  });
  jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isHeader(this) ? HEADER : Number(this.dataset.h ?? 0);
  });
  // Whatever follows the header starts at 100: with rows that is the top spacer. Without rows the
  // list adds the header's offset and height, 0 + 100, and gets the same start.
  jest.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return isHeader(this.previousElementSibling) ? HEADER : 0;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // A plain assignment is not undone by `restoreAllMocks`, so the global is removed by hand.
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

const page = domRoot();

/**
 * Drawing again updates the mounted list, which keeps its measured heights and last view. Each
 * row's text carries its key and index, so a row drawn at the wrong place shows up in the
 * comparisons.
 */
function draw(data: Item[]) {
  act(() =>
    page.render(
      <RowList<Item>
        data={data}
        keyOf={(item) => item.id}
        renderRow={(item, index) => (
          <div data-testid="row" data-h={item.height ?? ROW}>{`${item.id}@${index}`}</div>
        )}
        header={<div data-testid="header">Header</div>}
        empty={<div>Nothing</div>}
        footer={<div>Footer</div>}
        firstRows={20}
        rowHeight={ROW}
        refreshing={false}
        onRefresh={() => {}}
        testID="list"
      />,
    ),
  );
}

/** The browser lays the page out: the observer reports every size it watches. */
function layOut() {
  // The scroller and its content are observed too. They have no `data-h` and report 0, but the
  // list does not know them as rows, so it only rereads its view. The constant width keeps it from
  // forgetting heights.
  const entries = [...observed].map((target) => {
    const height = Number((target as HTMLElement).dataset.h ?? 0);
    return { target, borderBoxSize: [{ blockSize: height }], contentRect: { width: 360, height } };
  }) as unknown as ResizeObserverEntry[];
  act(() => reports.forEach((report) => report(entries, {} as ResizeObserver)));
}
const nextFrame = () => act(() => frames.next());
function scrollTo(top: number) {
  // The offset is set before the event because the list reads `scrollTop` inside its handler. No
  // frame is run here, so what a test sees next was drawn within the event.
  scrolled = top;
  act(() => {
    page.host.querySelector('[data-testid="list"]')!.dispatchEvent(new Event('scroll'));
  });
}

const rows = () => [...page.host.querySelectorAll('[data-testid="row"]')].map((row) => row.textContent);
const rowsFrom = (start: number, end: number) =>
  Array.from({ length: end - start }, (_, i) => `r${start + i}@${start + i}`);
const texts = () => page.host.querySelector('[data-testid="list"]')!.textContent;
/** The spacers' heights: the one above the rows and the one below. */
function spacers(): [number, number] {
  // Finds childless elements with an inline height, in page order. It needs a list with rows, as
  // an empty one has no spacers, and rows must not set an inline height themselves.
  const [first, last] = [...page.host.querySelectorAll<HTMLElement>('[style*="height"]')].filter(
    (node) => node.childElementCount === 0,
  );
  return [parseFloat(first.style.height), parseFloat(last.style.height)];
}

describe('RowList in the browser', () => {
  it('draws the rows on screen with the list, and a frame later a screenful around them and the footer', () => {
    draw([]);
    layOut();
    expect(texts()).toBe('HeaderNothingFooter');
    draw(items(100));
    // 400 px of rows show under the header.
    expect(rows()).toEqual(rowsFrom(0, 8));
    expect(texts()).not.toContain('Footer');
    nextFrame();
    const drawn = rows();
    // On screen are 400 px of rows, and the screenful below adds 500: 900 / 50 = 18 rows. The
    // looser upper bound leaves room for rounding to whole groups.
    expect(drawn.slice(0, 18)).toEqual(rowsFrom(0, 18));
    expect(drawn.length).toBeLessThan(30);
    expect(texts()).toBe(`Header${drawn.join('')}Footer`);
    expect(spacers()).toEqual([0, (100 - drawn.length) * ROW]);
  });

  it('draws the rows on screen even when it has not seen the page without them', () => {
    // Nothing was seen beforehand, so the first pass has no view to draw from; the list reads it
    // in its layout effect and redraws before this `act` ends.
    draw(items(100));
    expect(rows()).toEqual(rowsFrom(0, 8));
  });

  it('follows the scroll in the same frame, drawing every row on screen in order', () => {
    draw([]);
    draw(items(100));
    nextFrame();
    for (const top of [1200, 4300, 300]) {
      scrollTo(top);
      const drawn = rows();
      // At 1200 the header takes 100, so row 1100 / 50 = 22 is the first on screen and 32 is the
      // exclusive end.
      const firstOnScreen = Math.floor((top - HEADER) / ROW);
      expect(drawn).toEqual(expect.arrayContaining(rowsFrom(firstOnScreen, firstOnScreen + SCREEN / ROW)));
      const first = Number(drawn[0]!.split('@')[1]);
      expect(drawn).toEqual(rowsFrom(first, first + drawn.length));
      expect(spacers()[0]).toBe(first * ROW);
    }
  });

  it('keeps the page steady: rows above the screen give their drawn heights to the spacer', () => {
    // Every third row wraps to two lines.
    const data = items(100, (i) => (i % 3 === 0 ? 80 : ROW));
    draw([]);
    draw(data);
    nextFrame();
    // Steps of 400 px stay within the screenful drawn ahead, so each row is measured before it
    // leaves at the top. A longer jump could leave skipped rows counted at 50.
    for (const top of [400, 800, 1200, 1600, 2000]) {
      layOut();
      scrollTo(top);
    }
    layOut();
    const drawn = rows();
    const first = Number(drawn[0]!.split('@')[1]);
    // Makes sure rows really have left at the top; otherwise the spacer check would prove little.
    // Eighteen such rows take 6 × 80 + 12 × 50 = 1080 px, not the estimated 900.
    expect(first).toBeGreaterThan(10);
    // Each row is where the heights drawn above it put it; rows never drawn count the row height.
    const above = data.slice(0, first).reduce((sum, item) => sum + item.height!, 0);
    expect(spacers()).toEqual([above, (data.length - first - drawn.length) * ROW]);
  });

  it('keeps the rows it drew when handed more, and shows the empty state when handed none', () => {
    draw([]);
    draw(items(20));
    nextFrame();
    const firstRow = page.host.querySelector('[data-testid="row"]');
    draw(items(100));
    // Compares the element itself, so rebuilding the row with the same text would fail.
    expect(page.host.querySelector('[data-testid="row"]')).toBe(firstRow);
    expect(rows().slice(0, 18)).toEqual(rowsFrom(0, 18));
    expect(texts()).toContain('Footer');
    draw([]);
    expect(texts()).toBe('HeaderNothingFooter');
  });
});
