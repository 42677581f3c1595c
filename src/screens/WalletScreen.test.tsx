/*
 * Renders the wallet screen and follows it through loading, failing, refreshing and sending
 * points. The two backend calls are mocks, but their wallet answers pass through the real decoder,
 * so tests supply raw data, malformed data included. Most tests load with show and then go through
 * openSheet, fill, press and confirm, in that order. Promises settled by hand hold a request open
 * to check the state in between or to make answers arrive out of order. Timers are real here, so
 * the list's batching and the sheet's closing are waited out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { pending } from '../../jest/pending';
import { ApiError } from '../api/ApiService';
import WalletScreen from './WalletScreen';

const mockModal = {
  showError: jest.fn(),
  showInfo: jest.fn(),
  showSuccess: jest.fn(),
  showConfirm: jest.fn(),
};

// The wallet as the backend sends it; the client's own decoding turns it into what the screen reads.
const mockApi = { getWallet: jest.fn(), transferWallet: jest.fn() };
// Everything else in the module, such as ApiError, stays real; only the ApiService object is
// replaced. The mocks are looked up when a method is called, which lets this factory run before
// mockApi is initialised.
jest.mock('../api/ApiService', () => {
  // Jest lifts this factory above the imports, so the decoder is required inside it.
  const { decodeWallet } = jest.requireActual('../api/decoders/wallet');
  return {
    ...jest.requireActual('../api/ApiService'),
    ApiService: {
      // A rejected answer throws at the await and skips the decoder, so the screen receives the
      // very error the test made.
      getWallet: async () => decodeWallet(await mockApi.getWallet()),
      // The arguments pass through untouched, so a test sees exactly what the screen sent.
      transferWallet: (amount: number, code: string) => mockApi.transferWallet(amount, code),
    },
  };
});
jest.mock('../context/ModalContext', () => ({ useModal: () => mockModal }));

const navigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * Lets settled promises continue and applies the state they set; a request still pending stays
 * pending.
 */
const flush = () => act(async () => {});
/** Lets the list draw its next batch of rows (it waits out a 50 ms batching period). */
const settleList = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Calls the list's refresh handler as a pull would. The async callback would wait for any promise
 * that handler returned, so a handler returning the load itself would hang the test that checks
 * the spinner in the meantime.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Looks the control up on each call, so it reads the props of the latest render.
 */
const pullSpins = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
/**
 * Ids run from t0 upwards and are unique within a list. The amount is typed as unknown so that a
 * test can also pass something that is not a number.
 */
const rows = (count: number, amount: unknown = 1) =>
  Array.from({ length: count }, (_, i) => ({ _id: `t${i}`, amount, description: `Row ${i}` }));

/**
 * Sets the standing answer, not a one-time one. A rejection queued with mockRejectedValueOnce
 * before this call is used up by the first load, and the standing answer then serves the retry.
 */
async function show(answer: unknown) {
  mockApi.getWallet.mockResolvedValue(answer);
  render(<WalletScreen navigation={navigation} />);
  await flush();
}

async function openSheet() {
  press('Transfer');
  await flush();
  // The queries are limited to the sheet, so names such as "Max" are looked up there and not in
  // the screen behind it. This throws if the sheet did not open.
  return within(screen.getByTestId('transfer-sheet'));
}

function fill(recipient: string, amount: string) {
  fireEvent.changeText(screen.getByTestId('transfer-recipient'), recipient);
  fireEvent.changeText(screen.getByTestId('transfer-amount'), amount);
}

/** Presses "Confirm" on the latest confirmation. */
async function confirm() {
  // Takes the callback of the last showConfirm call. It is called but not awaited, so a transfer
  // whose request is still pending does not block the test.
  const action = mockModal.showConfirm.mock.calls.at(-1)?.[2] as (() => void) | undefined;
  await act(async () => {
    action?.();
  });
}

beforeEach(() => {
  // Forgets calls, not implementations: an answer set by one test stays until the next one sets
  // its own.
  jest.clearAllMocks();
});

describe('transactions', () => {
  // The two counts sit on either side of the limit: 20 rows fit and need no button, while the 21st
  // is held back and brings it.
  it.each([
    [20, 20, false],
    [21, 20, true],
  ])('%p rows show %p with "Show all" %p', async (count, shown, hasShowAll) => {
    await show({ balance: 5, transactions: rows(count) });
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(shown);
    // The button names the full count, 21, not the number held back.
    expect(screen.queryByRole('button', { name: `Show all (${count})` }) !== null).toBe(hasShowAll);
  });

  it('"Show all" shows every row', async () => {
    await show({ balance: 5, transactions: rows(21) });
    // Checking the list's data rather than counting drawn rows is what makes the next expectation
    // independent of batching.
    press('Show all (21)');
    // The list is virtualised: it now holds every row and draws them as they scroll into view.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(21);
    expect(screen.queryByText(/^Show all/)).toBeNull();
  });

  it('reads a credit, a debit and a row without amount', async () => {
    // Noon UTC is still 5 January in zones from twelve hours behind to just under twelve ahead, so
    // the expected date rarely depends on the machine's time zone. The last two rows have no date,
    // and none appears in their text.
    await show({
      balance: 2,
      transactions: [
        { _id: 'a', amount: 2, date: '2025-01-05T12:00:00Z' },
        { _id: 'b', amount: -1.5 },
        { _id: 'c' },
      ],
    });
    const [credit, debit, bare] = screen.getAllByTestId('transaction-row');
    // The row's text is matched as one run without separators: sign, title, date, amount.
    expect(credit).toHaveTextContent('+Referral CreditJan 5, 2025+2.00 pts');
    expect(debit).toHaveTextContent('\u2212Points Sent-1.50 pts');
    // Zero is not a credit, so a row without an amount reads like a debit, though its 0.00 has no
    // minus.
    expect(bare).toHaveTextContent('\u2212Points Sent0.00 pts');
  });

  // These are answers that arrived, not failed loads: a numeric text is read as its number, and
  // what cannot be read becomes 0.00 instead of an error.
  it.each([
    ['text balance', { balance: '12.5', transactions: 'none' }, '12.50 pts'],
    ['answer of the wrong type', 'oops', '0.00 pts'],
    ['no answer', null, '0.00 pts'],
  ])('a %s renders', async (_case, answer, balance) => {
    await show(answer);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(balance);
  });
});

describe('a failed load', () => {
  // A function, so each use gets a fresh error.
  const down = () => new ApiError('The wallet service is down.', { status: 500 });

  it('shows the failure, no figures and no transfer, without a dialog; "Try Again" loads the wallet', async () => {
    // Must be queued before show: the first load consumes this rejection and "Try Again" gets the
    // wallet passed to show.
    mockApi.getWallet.mockRejectedValueOnce(down());
    await show({ balance: 33.5, transactions: rows(30) });
    const error = within(screen.getByTestId('wallet-load-error'));
    expect(error.getByText("Couldn't load your wallet")).toBeTruthy();
    expect(error.getByText('The wallet service is down.')).toBeTruthy();
    // A failed first load leaves nothing to display, and a balance of 0.00 or an empty list would
    // read as a real answer. queryByTestId is used because it returns null where getByTestId would
    // throw.
    for (const gone of ['wallet-balance', 'wallet-transfer', 'transaction-row']) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(screen.queryByText('Transactions')).toBeNull();
    // What does not come from the backend stays.
    expect(screen.getByText('Referral Bonus')).toBeTruthy();
    expect(mockModal.showError).not.toHaveBeenCalled();

    press('Try Again');
    await flush();
    // One call for the failed load and one for the retry.
    expect(mockApi.getWallet).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('wallet-load-error')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('33.50 pts');
    // From no rows to 30: the first screenful is drawn at once, the rest is reachable.
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(20);
    press('Show all (30)');
    await settleList();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(30);
    press('Transfer');
    // With 33.50 loaded, the press must not run into the notice for an empty wallet.
    expect(mockModal.showInfo).not.toHaveBeenCalled();
  });

  it('a retry that fails again keeps the error state with the new text', async () => {
    mockApi.getWallet.mockRejectedValueOnce(down());
    // The null answer is never used: the first load takes the queued rejection and the retry takes
    // the promise below.
    await show(null);
    const retry = pending<unknown>();
    mockApi.getWallet.mockImplementationOnce(() => retry.promise);
    press('Try Again');
    // While the retry runs its button is locked, so a second press cannot start another load.
    expect(screen.getByTestId('load-error-retry')).toBeDisabled();
    // Rejecting inside act lets the screen finish handling the failure before the checks.
    await act(async () => retry.reject(new ApiError('Request timed out.', { timeout: true })));
    expect(within(screen.getByTestId('wallet-load-error')).getByText('Request timed out.')).toBeTruthy();
    expect(screen.getByTestId('load-error-retry')).toBeEnabled();
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
  });

  it('offers no transfer while the first answer is on its way', async () => {
    // This promise is never settled, so the screen stays in its first load for the whole test.
    mockApi.getWallet.mockImplementation(() => pending<unknown>().promise);
    render(<WalletScreen navigation={navigation} />);
    await flush();
    expect(screen.getByRole('button', { name: 'Transfer' })).toBeDisabled();
    press('Transfer');
    // An unknown balance is not an empty one, so the press must do nothing rather than say that
    // the wallet is empty.
    expect(mockModal.showInfo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('transfer-sheet')).toBeNull();
  });
});

describe('transfer', () => {
  it('an empty wallet says so and opens no sheet', async () => {
    await show({ balance: 0, transactions: [] });
    press('Transfer');
    expect(mockModal.showInfo).toHaveBeenCalledWith(
      'Wallet Empty',
      'You need a balance before you can transfer. Share your referral code to start earning.',
    );
    expect(screen.queryByTestId('transfer-sheet')).toBeNull();
  });

  it('quick amounts follow a 12.5 balance', async () => {
    await show({ balance: 12.5, transactions: [] });
    const sheet = await openSheet();
    // 25 is more than 12.5 and 10 is less, so the balance decides which amounts can be pressed.
    expect(sheet.getByRole('button', { name: '25 pts' })).toBeDisabled();
    expect(sheet.getByRole('button', { name: '10 pts' })).toBeEnabled();
    fireEvent.press(sheet.getByRole('button', { name: 'Max' }));
    // "Max" writes the whole balance with two decimals.
    expect(screen.getByTestId('transfer-amount').props.value).toBe('12.50');
    fireEvent.press(sheet.getByRole('button', { name: '25 pts' }));
    // The disabled amount leaves the field at 12.50 instead of changing it to 25.
    expect(screen.getByTestId('transfer-amount').props.value).toBe('12.50');
  });

  it('sends the bare code and the amount as read, then reloads', async () => {
    await show({ balance: 10, transactions: [] });
    await openSheet();
    fill('korvan-aac7ee ', '1.234');
    // The field raises the letters to upper case but keeps the prefix and the trailing space. Both
    // are gone in the confirmation and in the request, which use AAC7EE.
    expect(screen.getByTestId('transfer-recipient').props.value).toBe('KORVAN-AAC7EE ');
    press('Send');
    expect(mockModal.showConfirm).toHaveBeenCalledWith(
      'Confirm Transfer',
      'Send 1.23 pts to AAC7EE? This cannot be undone.',
      expect.any(Function),
    );
    expect(mockApi.transferWallet).not.toHaveBeenCalled();

    mockApi.transferWallet.mockResolvedValue({ success: true });
    // Set before confirming, because the screen reloads as soon as the transfer succeeds: 10 -
    // 1.23 = 8.77.
    mockApi.getWallet.mockResolvedValue({ balance: 8.77, transactions: rows(1, -1.23) });
    await confirm();
    await flush();
    // The request carries the number as typed, 1.234, while the two dialogs show it with two
    // decimals.
    expect(mockApi.transferWallet).toHaveBeenCalledWith(1.234, 'AAC7EE');
    expect(mockModal.showSuccess).toHaveBeenCalledWith('Transfer Successful', '1.23 pts sent to AAC7EE.');
    expect(mockApi.getWallet).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('8.77 pts');
    // The sheet slides out before it goes.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.queryByTestId('transfer-sheet')).toBeNull();
  });

  it('a reload that fails after a transfer keeps the balance at hand, marked as possibly out of date', async () => {
    await show({ balance: 10, transactions: rows(2) });
    await openSheet();
    fill('AAC7EE', '3');
    press('Send');
    // It is early enough to set this after pressing "Send", since the request starts on
    // confirming.
    mockApi.transferWallet.mockResolvedValue({ success: true });
    // The first load is already done, so this rejection hits the reload that follows the transfer.
    mockApi.getWallet.mockRejectedValueOnce(new ApiError('Network request failed.', { timeout: true }));
    await confirm();
    await flush();
    // The full error state is for a wallet that was never loaded. Here the earlier figures still
    // have some worth, so they stay, with a notice beside them.
    expect(screen.queryByTestId('wallet-load-error')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('10.00 pts');
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(2);
    expect(
      within(screen.getByTestId('wallet-stale')).getByText('May be out of date: Network request failed.'),
    ).toBeTruthy();

    mockApi.getWallet.mockResolvedValueOnce({ balance: 7, transactions: rows(3) });
    fireEvent.press(screen.getByTestId('stale-notice-retry'));
    await flush();
    // A successful reload removes the notice along with the old figures.
    expect(screen.queryByTestId('wallet-stale')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('7.00 pts');
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(3);
  });

  it('an older reload that answers last does not undo a newer one', async () => {
    await show({ balance: 10, transactions: [] });
    mockApi.transferWallet.mockResolvedValue({ success: true });
    // The reload after the first transfer waits on first, the one after the second transfer on
    // second, so the test decides which answers earlier.
    const first = pending<unknown>();
    const second = pending<unknown>();
    mockApi.getWallet
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    // Neither reload answers during the loop, so the balance remains 10 and both amounts pass the
    // check against it.
    for (const sent of ['3', '2']) {
      await openSheet();
      fill('AAC7EE', sent);
      press('Send');
      await confirm();
      await flush();
    }
    // The newer reload answers first with 10 - 3 - 2 = 5. The older one then brings 10 - 3 = 7,
    // which knows nothing of the second transfer and must be dropped.
    await act(async () => second.resolve({ balance: 5, transactions: [] }));
    await act(async () => first.resolve({ balance: 7, transactions: [] }));
    await settleList();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('5.00 pts');
  });

  it('an amount equal to the balance passes the checks', async () => {
    await show({ balance: 12.5, transactions: [] });
    await openSheet();
    // The limit includes the balance itself, so the whole wallet can be sent.
    fill('BB12', '12.5');
    press('Send');
    expect(mockModal.showError).not.toHaveBeenCalled();
    expect(mockModal.showConfirm).toHaveBeenCalledWith(
      'Confirm Transfer',
      'Send 12.50 pts to BB12? This cannot be undone.',
      expect.any(Function),
    );
  });

  // Each row breaks one rule and meets the others: no code, an amount of zero, and 10.5 against a
  // balance of 10.
  it.each([
    ['', '5', 'Missing Code'],
    ['AAC7EE', '0', 'Invalid Amount'],
    ['AAC7EE', '10.5', 'Insufficient Balance'],
  ])('%p / %p is refused as %p before any confirmation', async (recipient, amount, title) => {
    await show({ balance: 10, transactions: [] });
    await openSheet();
    fill(recipient, amount);
    press('Send');
    expect(mockModal.showError).toHaveBeenCalledWith(title, expect.any(String));
    expect(mockModal.showConfirm).not.toHaveBeenCalled();
    // The sheet stays open so that the entry can be corrected.
    expect(screen.getByTestId('transfer-sheet')).toBeTruthy();
  });

  it('a refused transfer keeps the sheet and both fields; presses while it runs are ignored', async () => {
    await show({ balance: 10, transactions: [] });
    await openSheet();
    fill('AAC7EE', '3');
    // Holds the request open, which gives the repeated presses below something to collide with.
    const refuse = pending<unknown>();
    mockApi.transferWallet.mockImplementation(() => refuse.promise);
    press('Send');
    // Starts the transfer, which now waits on refuse.
    await confirm();
    // A second confirmation and more presses of "Send" while the request runs change nothing.
    await confirm();
    // "Send" must not even ask again while the request runs, hence the single confirmation counted
    // below.
    fireEvent.press(screen.getByTestId('transfer-send'));
    expect(mockApi.transferWallet).toHaveBeenCalledTimes(1);
    expect(mockModal.showConfirm).toHaveBeenCalledTimes(1);

    await act(async () =>
      refuse.reject(new ApiError('No user has the referral code AAC7EE.', { status: 400 })),
    );
    expect(mockModal.showError).toHaveBeenCalledTimes(1);
    expect(mockModal.showError).toHaveBeenCalledWith(
      'Transfer Failed',
      'No user has the referral code AAC7EE.',
    );
    expect(screen.getByTestId('transfer-recipient').props.value).toBe('AAC7EE');
    expect(screen.getByTestId('transfer-amount').props.value).toBe('3');
    // Nothing was sent, so there is no reload; the one call is the first load.
    expect(mockApi.getWallet).toHaveBeenCalledTimes(1);
  });

  it('a failure without text uses the fallback', async () => {
    await show({ balance: 10, transactions: [] });
    await openSheet();
    fill('AAC7EE', '3');
    // An object without a message leaves the screen nothing to quote.
    mockApi.transferWallet.mockRejectedValue({});
    press('Send');
    await confirm();
    await flush();
    expect(mockModal.showError).toHaveBeenCalledWith('Transfer Failed', 'Could not complete the transfer.');
  });

  it('the amount field keeps only digits and points', async () => {
    await show({ balance: 10, transactions: [] });
    await openSheet();
    // The comma is dropped and not read as a decimal point, so '1,5a.2' becomes 15.2 and not 1.5.
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '1,5a.2');
    expect(screen.getByTestId('transfer-amount').props.value).toBe('15.2');
  });
});

describe('a pull', () => {
  it('reloads the wallet, keeping the figures and spinning until the answer', async () => {
    await show({ balance: 5, transactions: rows(1) });
    // An open promise makes the time between the pull and its answer visible to the checks.
    const next = pending<unknown>();
    mockApi.getWallet.mockImplementationOnce(() => next.promise);
    await pull();
    expect(pullSpins()).toBe(true);
    // The old balance stays on show during the reload instead of giving way to a loading state.
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('5.00 pts');
    await act(async () => next.resolve({ balance: 9, transactions: rows(3) }));
    expect(pullSpins()).toBe(false);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('9.00 pts');
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(3);
  });

  it('that fails keeps the balance and the rows, says they may be out of date, and opens no dialog', async () => {
    await show({ balance: 5, transactions: rows(2) });
    // Used up by the first pull; the second gets the answer queued further down.
    mockApi.getWallet.mockRejectedValueOnce(new ApiError('The wallet service is down.', { status: 503 }));
    await pull();
    expect(pullSpins()).toBe(false);
    expect(screen.queryByTestId('wallet-load-error')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('5.00 pts');
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(2);
    // The pattern is tied to the start of the text only, so the notice may contain more after the
    // message.
    expect(screen.getByTestId('wallet-stale')).toHaveTextContent(
      /^May be out of date: The wallet service is down\./,
    );
    expect(mockModal.showError).not.toHaveBeenCalled();

    mockApi.getWallet.mockResolvedValueOnce({ balance: 6, transactions: rows(2) });
    // Pulling again is a second way out of the stale state, besides the notice's own retry button.
    await pull();
    expect(screen.queryByTestId('wallet-stale')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('6.00 pts');
  });

  it('over a failed first load tries again', async () => {
    mockApi.getWallet.mockRejectedValueOnce(new ApiError('down', { status: 500 }));
    await show({ balance: 4, transactions: [] });
    expect(screen.getByTestId('wallet-load-error')).toBeTruthy();
    // The list's refresh control is there in the error state too, so a pull works like "Try
    // Again".
    await pull();
    expect(screen.queryByTestId('wallet-load-error')).toBeNull();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('4.00 pts');
  });

  it('is not what the reload after a transfer shows: that one runs without a spinner', async () => {
    await show({ balance: 10, transactions: [] });
    await openSheet();
    fill('AAC7EE', '3');
    press('Send');
    mockApi.transferWallet.mockResolvedValue({ success: true });
    // The reload is left unanswered on purpose: had it finished, a missing spinner would prove
    // nothing.
    mockApi.getWallet.mockImplementationOnce(() => pending<unknown>().promise);
    await confirm();
    await flush();
    // Two calls show that the reload has started, so the next check does look at a running one.
    expect(mockApi.getWallet).toHaveBeenCalledTimes(2);
    expect(pullSpins()).toBe(false);
  });
});

it('has one level-1 heading, its title, over level-2 sections', async () => {
  await show({ balance: 5, transactions: [] });
  const headings = screen.getAllByRole('header');
  // The title's children are a text and a nested element. The element is matched by anything(), so
  // its styling can change without breaking this, while a second level-1 heading would.
  expect(headings.filter((h) => h.props['aria-level'] === 1).map((h) => h.props.children)).toEqual([
    ['Referral ', expect.anything()],
  ]);
  expect(screen.getByRole('header', { name: 'Transactions' }).props['aria-level']).toBe(2);
});
