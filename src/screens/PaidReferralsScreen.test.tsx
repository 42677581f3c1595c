/*
 * Tests the paid referrals list against a mocked backend call whose answers go through the real
 * decoder, so screen and decoding are checked together. Answers are queued in the order the screen
 * will ask for them: first load, then each "Load more", pull or "Try Again". Where the state
 * during a request matters, the answer is a promise the test holds open and settles itself. Row
 * counts come from the list's data, because the list draws its rows in batches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { pending } from '../../jest/pending';
import { setReducedMotion } from '../../jest/reducedMotion';
import { ApiError } from '../api/ApiService';
import PaidReferralsScreen from './PaidReferralsScreen';

// The pages as the backend sends them; the client's own decoding turns each into what the screen reads.
const mockPaid = { getPaidReferrals: jest.fn() };
const api = mockPaid;
// Only the one call is replaced. ApiError and the rest stay real, so the errors built in the tests
// are of the same class the screen gets. The decoder is required inside the factory because Jest
// runs it before this module's own constants are set.
jest.mock('../api/ApiService', () => {
  const { decodePaidPage } = jest.requireActual('../api/decoders/paidReferrals');
  return {
    ...jest.requireActual('../api/ApiService'),
    ApiService: {
      // The mock is looked up at the time of the call, when the constant exists, not when the
      // factory runs. A rejected answer skips the decoder and reaches the screen as it is.
      getPaidReferrals: async (page: number, limit: number) =>
        decodePaidPage(await mockPaid.getPaidReferrals(page, limit), page),
    },
  };
});

const navigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * An empty async act lets promises that are already settled, and the state updates they cause, run
 * before the next check.
 */
const flush = () => act(async () => {});
/** Lets the list draw its next batch of rows (it waits out a 50 ms batching period). */
const settleList = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
/**
 * There is no real gesture in the test renderer, so a pull is a direct call of the handler on the
 * refresh control.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const pullSpins = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
const rowCount = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

/**
 * Builds page n with its own number of rows but totals for the whole list: page(1, 20, 45) has 20
 * rows, earnings of 112.5 and 3 pages, as 45 / 20 rounds up. Ids hold page and position, so rows
 * of different pages differ unless a test copies one.
 */
function page(n: number, size: number, total: number) {
  return {
    referrals: Array.from({ length: size }, (_, i) => ({
      _id: `p${n}-${i}`,
      name: 'Ann',
      plan: 'weekly',
      amount: 10,
      commission: 2.5,
      date: '2025-01-05T12:00:00Z',
    })),
    total_count: total,
    total_earnings: total * 2.5,
    total_pages: Math.ceil(total / 20),
    page: n,
  };
}

async function show() {
  render(<PaidReferralsScreen navigation={navigation} />);
  await flush();
}

// Clears the recorded calls but not the answers set up, so each test sets its own.
beforeEach(() => jest.clearAllMocks());

it('45 rows over three pages: 20, "Load more (25 left)", "Load more (5 left)", then no button', async () => {
  api.getPaidReferrals
    .mockResolvedValueOnce(page(1, 20, 45))
    .mockResolvedValueOnce(page(2, 20, 45))
    .mockResolvedValueOnce(page(3, 5, 45));
  await show();
  expect(api.getPaidReferrals).toHaveBeenCalledWith(1, 20);
  expect(screen.getByTestId('paid-total-earnings')).toHaveTextContent('$112.50');
  expect(screen.getByText('45 paid subscriptions · 25% commission')).toBeTruthy();
  expect(rowCount()).toBe(20);
  expect(screen.getAllByTestId('referral-meta')[0]).toHaveTextContent('Weekly plan · $10.00 · Jan 5, 2025');

  // The number left is the total less the rows held: 45 - 20 = 25, then 45 - 40 = 5, and at 45 the
  // button goes.
  fireEvent.press(screen.getByRole('button', { name: 'Load more (25 left)' }));
  await flush();
  expect(api.getPaidReferrals).toHaveBeenLastCalledWith(2, 20);
  expect(rowCount()).toBe(40);
  fireEvent.press(screen.getByRole('button', { name: 'Load more (5 left)' }));
  await flush();
  expect(rowCount()).toBe(45);
  expect(screen.queryByText(/^Load more/)).toBeNull();
});

it('a double press loads the next page once; a failed page leaves list and button', async () => {
  const fail = pending<unknown>();
  api.getPaidReferrals.mockResolvedValueOnce(page(1, 20, 21)).mockImplementationOnce(() => fail.promise);
  await show();
  const more = screen.getByTestId('paid-load-more');
  fireEvent.press(more);
  fireEvent.press(more);
  // The first load and one request for page 2; the second press comes while that request is still
  // open and adds none.
  expect(api.getPaidReferrals).toHaveBeenCalledTimes(2);
  await act(async () => fail.reject(new ApiError('down')));
  expect(rowCount()).toBe(20);
  // The failure must free the button again, so the one row left (21 - 20) can still be asked for.
  expect(screen.getByRole('button', { name: 'Load more (1 left)' })).toBeEnabled();
});

// The second answer leaves out earnings and page count, which must read as zero. The first checks
// the singular wording.
it.each([
  [page(1, 1, 1), '1 paid subscription · 25% commission', '$2.50'],
  [{ referrals: [], total_count: 0 }, '0 paid subscriptions · 25% commission', '$0.00'],
])('answer %# reads %p and %p', async (answer, line, earnings) => {
  api.getPaidReferrals.mockResolvedValue(answer);
  await show();
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByTestId('paid-total-earnings')).toHaveTextContent(earnings);
});

it('a failed first load shows no totals and no empty card; "Try Again" loads page 1', async () => {
  api.getPaidReferrals
    .mockRejectedValueOnce(new ApiError('The referral service is down.', { status: 500 }))
    .mockResolvedValueOnce(page(1, 20, 21));
  await show();
  expect(screen.getByTestId('paid-load-error')).toHaveTextContent(
    /Couldn't load paid referrals.*The referral service is down\./,
  );
  // A failed load must not pass for an account with nothing in it, so no amount, count, empty card
  // or section title may show.
  for (const gone of [/^\$/, /paid subscriptions?/, 'No paid referrals yet', 'Subscriptions']) {
    expect(screen.queryByText(gone)).toBeNull();
  }
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await flush();
  expect(api.getPaidReferrals).toHaveBeenLastCalledWith(1, 20);
  expect(screen.queryByTestId('paid-load-error')).toBeNull();
  // 21 subscriptions at 2.50 each, though only 20 rows are loaded.
  expect(screen.getByTestId('paid-total-earnings')).toHaveTextContent('$52.50');
  // From no rows to a full page: the first screenful is drawn at once.
  expect(screen.getAllByTestId('referral-row')).toHaveLength(20);
  expect(screen.getByRole('button', { name: 'Load more (1 left)' })).toBeTruthy();
});

it('a purchase made between two pages does not show a row twice', async () => {
  const first = page(1, 20, 45);
  // The new purchase pushed page 1's last row onto page 2.
  const second = page(2, 20, 46);
  // Sharing the object means sharing its id, which is how the repeated row can be recognised.
  second.referrals[0] = first.referrals[19];
  api.getPaidReferrals.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Load more (25 left)' }));
  await flush();
  await settleList();
  const keys = (screen.UNSAFE_getByType(FlatList).props.data as { key: string }[]).map((row) => row.key);
  // 20 + 20 rows less the repeated one.
  expect(keys).toHaveLength(39);
  expect(new Set(keys).size).toBe(39);
  // Uses the newer total of the second page and the rows really held: 46 - 39 = 7.
  expect(screen.getByRole('button', { name: 'Load more (7 left)' })).toBeTruthy();
});

// In the first case the total says 29 more rows exist, yet a page count of 0 must offer no button.
it.each([
  ['a page count of 0', { referrals: [{ name: 'Zed' }], total_count: 30, total_pages: 0 }],
  ['text totals', { referrals: [{ name: 'Zed', amount: 'ten' }], total_count: 'x', total_earnings: 'y' }],
  ['a list of the wrong type', { referrals: { name: 'Zed' } }],
  ['no answer', null],
])('%s renders without a crash and without more pages', async (_case, answer) => {
  api.getPaidReferrals.mockResolvedValue(answer);
  await show();
  expect(screen.getByText('Paid Referrals')).toBeTruthy();
  expect(screen.queryByText(/^Load more/)).toBeNull();
});

it('a row without name or readable date', async () => {
  api.getPaidReferrals.mockResolvedValue({
    referrals: [{ plan: 'lifetime', amount: 5, commission: 1.25, date: 'soon' }],
    total_count: 1,
  });
  await show();
  // The placeholder initial is hidden from screen readers, so the query has to include hidden
  // elements.
  expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
  // Compares the raw string, including the space left at the end where the unreadable date gives
  // nothing.
  expect(screen.getByTestId('referral-meta').props.children).toBe('Lifetime plan · $5.00 · ');
});

it('"‹ Back" returns', async () => {
  api.getPaidReferrals.mockResolvedValue({});
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});

describe('a pull', () => {
  it('loads page 1 again: its totals and rows replace those shown', async () => {
    api.getPaidReferrals.mockResolvedValueOnce(page(1, 20, 45)).mockResolvedValueOnce(page(2, 20, 45));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Load more (25 left)' }));
    await flush();
    expect(rowCount()).toBe(40);

    // Held open so the screen can be checked in the middle of the pull.
    const fresh = pending<unknown>();
    api.getPaidReferrals.mockImplementationOnce(() => fresh.promise);
    await pull();
    expect(pullSpins()).toBe(true);
    expect(api.getPaidReferrals).toHaveBeenLastCalledWith(1, 20);
    // The old rows stay until the answer is in.
    expect(rowCount()).toBe(40);
    await act(async () => fresh.resolve(page(1, 20, 46)));
    expect(pullSpins()).toBe(false);
    // Page 1 replaces both loaded pages, 40 rows down to 20, and paging starts over: 46 - 20 = 26
    // left, with earnings of 46 × 2.50 = 115.
    expect(rowCount()).toBe(20);
    expect(screen.getByTestId('paid-total-earnings')).toHaveTextContent('$115.00');
    expect(screen.getByRole('button', { name: 'Load more (26 left)' })).toBeTruthy();
  });

  it('that fails keeps the totals and rows and says they may be out of date', async () => {
    api.getPaidReferrals
      .mockResolvedValueOnce(page(1, 20, 21))
      .mockRejectedValueOnce(new ApiError('The referral service is down.', { status: 500 }));
    await show();
    await pull();
    expect(pullSpins()).toBe(false);
    // The full error card belongs to a first load with nothing to show; here the old figures stay
    // with a note beside them.
    expect(screen.queryByTestId('paid-load-error')).toBeNull();
    expect(screen.getByTestId('paid-total-earnings')).toHaveTextContent('$52.50');
    expect(rowCount()).toBe(20);
    expect(screen.getByTestId('paid-stale')).toHaveTextContent(
      /^May be out of date: The referral service is down\./,
    );

    // A retry that works must remove the note and bring the new total, 22 × 2.50 = 55.
    api.getPaidReferrals.mockResolvedValueOnce(page(1, 20, 22));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(screen.queryByTestId('paid-stale')).toBeNull();
    expect(screen.getByTestId('paid-total-earnings')).toHaveTextContent('$55.00');
  });

  it('drops a next page asked for before it, which belongs to the list it replaced', async () => {
    const later = pending<unknown>();
    api.getPaidReferrals.mockResolvedValueOnce(page(1, 20, 45)).mockImplementationOnce(() => later.promise);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Load more (25 left)' }));
    // Queued after the press, so the open page 2 request has already taken its own answer and this
    // one goes to the pull.
    api.getPaidReferrals.mockResolvedValueOnce(page(1, 20, 45));
    await pull();
    // The old page 2 arrives last. If it were added, the list would hold 40 rows.
    await act(async () => later.resolve(page(2, 20, 45)));
    expect(rowCount()).toBe(20);
    // Dropping the old answer must not leave the button busy either.
    expect(screen.getByRole('button', { name: 'Load more (25 left)' })).toBeEnabled();
  });
});

it('"Load more" looks and says disabled while its page is on its way', async () => {
  // This promise is never settled, so the button stays in its loading state for the checks.
  api.getPaidReferrals.mockResolvedValueOnce(page(1, 20, 21)).mockImplementationOnce(() => pending().promise);
  await show();
  fireEvent.press(screen.getByTestId('paid-load-more'));
  const more = screen.getByTestId('paid-load-more');
  expect(more).toBeDisabled();
  expect(more).toHaveStyle({ opacity: 0.5 });
});

it('has one level-1 heading, its title, over the level-2 section', async () => {
  api.getPaidReferrals.mockResolvedValue(page(1, 1, 1));
  await show();
  const levels = screen.getAllByRole('header').map((h) => [h.props.children, h.props['aria-level']]);
  expect(levels).toEqual([
    ['Paid Referrals', 1],
    ['Subscriptions', 2],
  ]);
});

// Opacity is animated under both settings and so serves to find the wrapper; only the slide adds a
// transform.
it.each([
  [false, true],
  [true, false],
])('with reduced motion %p the rows slide in: %p', async (reduced, slides) => {
  setReducedMotion(reduced);
  api.getPaidReferrals.mockResolvedValue(page(1, 1, 1));
  await show();
  // The row's animated wrapper: the nearest view above it that carries the entrance's opacity.
  let node = screen.getByTestId('referral-row').parent;
  // Merges nested style arrays with later entries winning, as React Native does. It reads the node
  // afresh at each call, because the loop below moves it upwards.
  const styleOf = () => Object.assign({}, ...[node?.props.style].flat(5)) as Record<string, unknown>;
  while (node && styleOf().opacity === undefined) node = node.parent;
  // If no wrapper were found, the merged style would be empty and the reduced-motion case would
  // pass without testing anything.
  expect(node).toBeTruthy();
  expect(styleOf().transform !== undefined).toBe(slides);
});
